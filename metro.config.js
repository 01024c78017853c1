// On the web, modules are evaluated when first used rather than all at start-up, so the first
// screen runs only the code it needs. Android keeps eager evaluation: inlined requires grow its
// Hermes bundle by about a quarter.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

module.exports = config;
