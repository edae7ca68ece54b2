// The app's own config plugins, run as app.json registers them by Expo's mod compiler over a bare
// Android project in a folder of the test's own: the manifest's attributes and the files they name.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compileModsAsync, type ExportedConfig } from 'expo/config-plugins';

import appJson from '../../app.json';

/**
 * Has none of the attributes the tests look for, so those found later come from the plugins; what
 * it does have must survive them.
 */
const BARE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <application android:name=".MainApplication" android:allowBackup="true">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>
`;

const root = path.resolve(__dirname, '../..');
let project: string;
let manifest: string;
/**
 * Usable only once beforeAll has set the project folder. A missing file throws, so an attribute
 * naming a file that was not written fails its test.
 */
const xmlFile = (name: string) =>
  fs.readFileSync(path.join(project, 'android', 'app', 'src', 'main', 'res', 'xml', `${name}.xml`), 'utf8');

beforeAll(async () => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-plugins-'));
  const main = path.join(project, 'android', 'app', 'src', 'main');
  fs.mkdirSync(main, { recursive: true });
  // The manifest has to be in place before the mods run, since they read it, change it and write
  // it back.
  fs.writeFileSync(path.join(main, 'AndroidManifest.xml'), BARE_MANIFEST);

  let config: ExportedConfig = { name: 'Velmora', slug: 'velmora', android: { package: appJson.expo.android.package } };
  // Takes just the entries given as a plain path under ./plugins/; packages and entries with
  // options are passed over. Each plugin receives the config the one before it returned, in the
  // order of app.json.
  for (const entry of appJson.expo.plugins) {
    if (typeof entry === 'string' && entry.startsWith('./plugins/')) {
      config = require(path.join(root, entry))(config);
    }
  }
  // Until this call the plugins have only registered their mods; the files are written here, so
  // the manifest is read after it.
  await compileModsAsync(config, { projectRoot: project, platforms: ['android'] });
  manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
});

afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

describe('the manifest the plugins leave', () => {
  it.each([
    ['android:dataExtractionRules', 'velmora_data_extraction_rules'],
    ['android:fullBackupContent', 'velmora_backup_rules'],
    ['android:networkSecurityConfig', 'velmora_network_security_config'],
  ])('names %s as a file it wrote', (attribute, file) => {
    expect(manifest).toContain(`${attribute}="@xml/${file}"`);
    expect(xmlFile(file)).toMatch(/^<\?xml version="1\.0" encoding="utf-8"\?>/);
  });

  it('keeps the application and its activity as they were', () => {
    expect(manifest).toContain('android:allowBackup="true"');
    expect(manifest).toContain('android:name=".MainActivity"');
    expect(manifest).toContain('android.permission.INTERNET');
  });
});

describe('the backup rules', () => {
  // The -wal file can hold committed changes that SQLite has not yet moved into the main file, so
  // a backup without it could lack the latest drinks. The -shm file is only an index that SQLite
  // rebuilds, and is refused below.
  const INCLUDED = [
    '<include domain="file" path="SQLite/drink-tracker.db" />',
    '<include domain="file" path="SQLite/drink-tracker.db-wal" />',
    '<include domain="file" path="photos/" />',
    '<include domain="database" path="RKStorage" />',
  ];

  it.each([
    ['cloud backup', /<cloud-backup>([\s\S]*?)<\/cloud-backup>/],
    ['device transfer', /<device-transfer>([\s\S]*?)<\/device-transfer>/],
  ])('take the diary, the photos and the key-value store into the %s, and nothing of the cache', (_name, part) => {
    // If the section is not found, the loop fails for want of the rules, before the check for
    // absences could pass on nothing.
    const rules = part.exec(xmlFile('velmora_data_extraction_rules'))?.[1] ?? '';
    for (const rule of INCLUDED) expect(rules).toContain(rule);
    expect(rules).not.toMatch(/domain="(root|sharedpref|external)"|cache|-shm/);
  });

  it('say the same for Android 11 and earlier', () => {
    // This format is not split into cloud and transfer sections, so the whole file is searched.
    const rules = xmlFile('velmora_backup_rules');
    for (const rule of INCLUDED) expect(rules).toContain(rule);
    expect(rules).not.toMatch(/domain="(root|sharedpref|external)"|cache|-shm/);
  });
});

describe('the network security config', () => {
  // What host may get http is the sync's own decision; the platform must not refuse the ones it allows.
  it("permits cleartext, for a sync folder at an http address on the user's own network", () => {
    const config = xmlFile('velmora_network_security_config');
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="true">/);
    // A domain-config would override the base for its hosts; without one, the base holds for every
    // address a user enters.
    expect(config).not.toMatch(/<domain-config/);
  });

  it('trusts only the system certificates, as Android does by default', () => {
    const anchors = /<trust-anchors>([\s\S]*?)<\/trust-anchors>/.exec(xmlFile('velmora_network_security_config'))?.[1] ?? '';
    // Comparing the full list of matches means that one more source, such as user-installed
    // certificates, fails the test.
    expect(anchors.match(/<certificates [^>]*\/>/g)).toEqual(['<certificates src="system" />']);
    // Cleartext is settled in the config alone: from Android 7 on, this attribute is ignored where
    // a config is present.
    expect(manifest).not.toContain('usesCleartextTraffic');
  });
});
