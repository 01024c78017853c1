// The release build's Hermes compiler flags, kept in hermes_flags.js so the size bench compiles
// the bundle the way the phone build does. Function names are stripped, which makes the bytecode
// about 14% smaller: nothing in the bundle reads a function's name for more than a message (the
// one comparison, the stack navigator's modal check, tests the function itself first), and crash
// traces are mapped back to names through the build's source map.
const { withAppBuildGradle } = require('expo/config-plugins');
const FLAGS = require('./hermes_flags');

const LINE = `    hermesFlags = [${FLAGS.map((f) => JSON.stringify(f)).join(', ')}]`;

function setHermesFlags(gradle) {
  const withoutOld = gradle.replace(/^\s*hermesFlags\s*=.*\n/m, '');
  if (!/^react\s*\{/m.test(withoutOld)) {
    throw new Error('withHermesFlags: the app build.gradle has no react { } block');
  }
  return withoutOld.replace(/^react\s*\{\n/m, (open) => `${open}${LINE}\n`);
}

module.exports = function withHermesFlags(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('withHermesFlags: the app build.gradle is not Groovy');
    }
    cfg.modResults.contents = setHermesFlags(cfg.modResults.contents);
    return cfg;
  });
};
