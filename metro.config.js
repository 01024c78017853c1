// Modules are evaluated when first used rather than all at start-up, on the web and on Android, so
// the first screen runs only the code it needs. On Android the inlined requires cost about 2% of
// the Hermes bundle's size (6.73 to 6.87 MB when measured).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
