// The Hermes compiler flags of the release build, shared by its config plugin and the size checks.
module.exports = ['-O', '-output-source-map', '-fstrip-function-names'];
