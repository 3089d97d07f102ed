// Android backups (Auto Backup, cloud backup and device-to-device transfer) take none of the
// app's data. The app keeps nothing worth restoring: the session and the language are
// encrypted with a key of this phone's keystore (useless on another), malfunction drafts live
// in the cache. What libraries keep must not come back on a restored phone either: the secure
// store's values (which would then fail to decrypt), the camera's "asked" and "blocked" flags
// (a new phone would show the settings notice though the system would ask), expo-modules-core's
// records of a pending camera launch, the push installation's ids.
//
// allowBackup="false" ends Auto Backup, but from Android 12 device transfers follow only the
// data extraction rules, so those exclude every domain as well.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const BACKUP_RULES = 'backup_rules';
const EXTRACTION_RULES = 'data_extraction_rules';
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

const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup, Android 11 and lower: nothing (see plugins/backup_rules.js). -->
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

const extractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Cloud backup and device transfer, Android 12 and higher: nothing (see plugins/backup_rules.js). -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const xml = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, `${BACKUP_RULES}.xml`), backupRules);
      fs.writeFileSync(path.join(xml, `${EXTRACTION_RULES}.xml`), extractionRules);
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return c;
  });
}

module.exports = withBackupRules;
