// Android's own backup (to the user's cloud account, and from phone to phone) takes only the
// diary, the kept photos and the key-value store; the cache, the preferences and every other
// file of the app stay on the phone. Android 12 and later read the data-extraction rules; earlier
// versions read the full-backup rules, which say the same.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DATA_EXTRACTION_RULES = 'velmora_data_extraction_rules';
const FULL_BACKUP_RULES = 'velmora_backup_rules';

// expo-sqlite keeps the diary in files/SQLite (its journal beside it: the last writes may still be
// there), the photos are in files/photos, and the key-value store (the consent flag and the
// budget) is the database RKStorage. The shared-memory index of each database is made anew on
// opening, so it is left out.
const INCLUDED = [
  { domain: 'file', path: 'SQLite/drink-tracker.db' },
  { domain: 'file', path: 'SQLite/drink-tracker.db-wal' },
  { domain: 'file', path: 'photos/' },
  { domain: 'database', path: 'RKStorage' },
  { domain: 'database', path: 'RKStorage-wal' },
  { domain: 'database', path: 'RKStorage-journal' },
];

const includes = (indent) =>
  INCLUDED.map(({ domain, path: where }) => `${indent}<include domain="${domain}" path="${where}" />`).join('\n');

const dataExtractionRules = () => `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${includes('    ')}
  </cloud-backup>
  <device-transfer>
${includes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const fullBackupRules = () => `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${includes('  ')}
</full-backup-content>
`;

function withRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRules());
      fs.writeFileSync(path.join(folder, `${FULL_BACKUP_RULES}.xml`), fullBackupRules());
      return modConfig;
    },
  ]);
}

function withRuleAttributes(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_RULES}`;
    return modConfig;
  });
}

module.exports = (config) => withRuleAttributes(withRuleFiles(config));
