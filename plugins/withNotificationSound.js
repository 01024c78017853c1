// Copies the app's own notification sound into res/raw, where the Android channels name it.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const SOURCE = 'assets/sounds/new_notification_sounds.mp3';

module.exports = function withNotificationSound(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.projectRoot;
      const from = path.join(root, SOURCE);
      // A missing source file only warns and returns the config unchanged, so the native project
      // is still generated.
      if (!fs.existsSync(from)) {
        // eslint-disable-next-line no-console -- a build-time notice
        console.warn(
          `withNotificationSound: ${SOURCE} is missing; channels fall back to the default sound`,
        );
        return cfg;
      }
      const rawDir = path.join(
        cfg.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'raw',
      );
      // The recursive flag creates any missing parent folders and accepts a folder that already
      // exists, so repeated runs work.
      fs.mkdirSync(rawDir, { recursive: true });
      // The target name is written out separately from SOURCE, so renaming the sound means
      // changing both.
      fs.copyFileSync(from, path.join(rawDir, 'new_notification_sounds.mp3'));
      return cfg;
    },
  ]);
};
