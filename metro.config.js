// Modules are evaluated when first used rather than all at start-up, on the web and on Android, so
// the first screen runs only the code it needs. On Android the inlined requires cost about 2% of
// the Hermes bundle's size (6.73 to 6.87 MB when measured). Expo's tree shaking stays off: it
// keeps a require from being inlined whenever its module leads to any library file marked with side
// effects, which nearly every app module does, so the lazy start would be lost.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Imported by libraries only for their development builds, where each call sits behind __DEV__:
// the worklets version check (with semver) and the SQLite devtools client. A release Android
// bundle takes an empty module in their place.
const DEVELOPMENT_ONLY = new Set([
  'react-native-reanimated/scripts/validate-worklets-version',
  'expo/devtools',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && platform === 'android' && DEVELOPMENT_ONLY.has(moduleName)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
