// Android's own backup (to the user's cloud account, and from phone to phone) takes only the
// diary, the kept photos and the key-value store; the cache, the preferences and every other
// file of the app stay on the phone. Android 12 and later read the data-extraction rules; earlier
// versions read the full-backup rules, which say the same.
const { withApplicationAttributes, withXmlFiles } = require('./androidResources');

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

module.exports = (config) =>
  withApplicationAttributes(
    withXmlFiles(config, {
      [DATA_EXTRACTION_RULES]: dataExtractionRules(),
      [FULL_BACKUP_RULES]: fullBackupRules(),
    }),
    {
      'android:dataExtractionRules': `@xml/${DATA_EXTRACTION_RULES}`,
      'android:fullBackupContent': `@xml/${FULL_BACKUP_RULES}`,
    },
  );
