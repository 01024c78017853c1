// Keeps the app's data out of Android backups and device-to-device transfers. The stores hold
// per-driver data (token, order keys, positions, chat), and some libraries keep their own
// preference files, so nothing is backed up: a restored phone starts signed out.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const RULES = 'no_backup_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const section = (tag) => [
  `    <${tag}>`,
  ...DOMAINS.map((d) => `        <exclude domain="${d}" path="." />`),
  `    </${tag}>`,
];

const EXTRACTION_RULES = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  ...section('cloud-backup'),
  ...section('device-transfer'),
  '</data-extraction-rules>',
  '',
].join('\n');

function withNoBackupManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:allowBackup'] = 'false';
    app.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    delete app.$['android:fullBackupContent'];
    return cfg;
  });
}

function withNoBackupRules(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES}.xml`), EXTRACTION_RULES);
      return cfg;
    },
  ]);
}

module.exports = function withNoBackup(config) {
  return withNoBackupRules(withNoBackupManifest(config));
};
