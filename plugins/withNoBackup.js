// The app's data (the drafts of pupils' marks and attendance among it) never leaves the phone in
// a backup: no cloud backup, no device-to-device transfer. allowBackup="false" alone covers
// Android 11 and lower; from Android 12 a device-to-device transfer ignores it and follows the
// data extraction rules, which here exclude every domain.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES = 'no_backup_extraction_rules';
const FULL_BACKUP = 'no_backup_rules';
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludes = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and higher: nothing goes to the cloud or to another device. -->
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const FULL_BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and lower, should backup be turned on: nothing is included. -->
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

function withNoBackupManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:allowBackup'] = 'false';
      app.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP}`;
      app.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    }
    return mod;
  });
}

function withNoBackupRules(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES}.xml`), EXTRACTION_RULES);
      fs.writeFileSync(path.join(dir, `${FULL_BACKUP}.xml`), FULL_BACKUP_RULES);
      return mod;
    },
  ]);
}

module.exports = function withNoBackup(config) {
  return withNoBackupRules(withNoBackupManifest(config));
};
