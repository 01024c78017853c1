// A loaded CI machine renders slower than a laptop: give async queries room before they fail.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
