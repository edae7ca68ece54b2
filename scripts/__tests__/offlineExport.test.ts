// The export step that makes the app start without a network, run in a Node of its own (the script
// is an ES module) over a small export: what the worker is told to keep, the version it keeps it
// under, and the manifest with its icons.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runWithScript } from '../../test/scriptModule';

const PAGE = '<!DOCTYPE html><html><head><title>Velmora</title></head><body><div id="root"></div></body></html>';
const WEB = {
  name: 'Velmora',
  shortName: 'Velmora',
  lang: 'zh-CN',
  startUrl: '/',
  scope: '/',
  display: 'standalone',
  themeColor: '#000000',
  backgroundColor: '#000000',
};

/**
 * The snippet in code reaches the script's exports through m and reads folder from
 * process.argv[1]. What it prints has to be JSON, which comes back here typed as T.
 */
const run = <T,>(code: string, folder = '') => runWithScript<T>('scripts/offlineExport.mjs', code, folder);

/**
 * WEB is pasted into the snippet as a JSON literal, while the folder travels as an argument, so
 * its path needs no escaping inside the code.
 */
const makeOffline = (folder: string) =>
  run<string>(`console.log(JSON.stringify(m.makeOffline(process.argv[1], { web: ${JSON.stringify(WEB)} })));`, folder);

/**
 * Shared by the helpers below and replaced before each test. They read it when they are called, so
 * a path from at() must not be kept from one test to the next.
 */
let folder = '';
const at = (address: string) => path.join(folder, address);
/**
 * The parent folders are made first because writeFileSync does not create them. An existing file
 * is overwritten, which the version tests use to change one file of an export.
 */
const write = (address: string, content: string | Buffer) => {
  fs.mkdirSync(path.dirname(at(address)), { recursive: true });
  fs.writeFileSync(at(address), content);
};
/**
 * Reads the list back out of the worker's source. The m flag lets the pattern match one line
 * within the file, and the dot stops at a line break, so the worker must hold the whole list as
 * JSON on a single line ending in a semicolon. Without such a line the match is null and the test
 * fails here.
 */
const listed = () => JSON.parse(/^const PRECACHE = (.*);$/m.exec(fs.readFileSync(at('sw.js'), 'utf8'))![1]) as { version: string; files: string[] };

// Each test gets a folder of its own, since makeOffline writes into the export. There is no
// manifest and no sw.js at this point: both come from the step under test.
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-offline-'));
  write('index.html', PAGE);
  write('_expo/static/js/web/index-f05b87de7728b816b0d37651744093fb.js', 'app();');
  write('_expo/static/js/web/index-f05b87de7728b816b0d37651744093fb.js.map', '{}');
  write('assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm', Buffer.from([0, 97, 115, 109]));
  write('icons/icon-192.png', Buffer.from([1, 2, 3]));
});

afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('the worker of an export', () => {
  it('keeps every file of the export, the page and the manifest included, but itself and the source maps', () => {
    const version = makeOffline(folder);
    // toEqual compares arrays in order, so the list must come out sorted by address: the
    // underscore sorts before the small letters, and icons before index.html.
    expect(listed()).toEqual({
      version,
      files: [
        '/_expo/static/js/web/index-f05b87de7728b816b0d37651744093fb.js',
        '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm',
        '/icons/icon-192.png',
        '/index.html',
        '/manifest.webmanifest',
      ],
    });
    // The worker's own code follows the list.
    expect(fs.readFileSync(at('sw.js'), 'utf8')).toContain("self.addEventListener('fetch'");
  });

  it('names its version in the page once, and gives the same files when run again', () => {
    const version = makeOffline(folder);
    const page = fs.readFileSync(at('index.html'), 'utf8');
    const worker = fs.readFileSync(at('sw.js'), 'utf8');
    // With the g flag, match returns each whole match, so equality with a one-element array proves
    // that the tag is there exactly once and carries the returned version.
    expect(page.match(/<meta name="velmora-build"[^>]*>/g)).toEqual([`<meta name="velmora-build" content="${version}" />`]);

    // The second run starts from a page that already has the tag and a folder that already holds
    // sw.js. Neither may feed into the version, or it would change with each run.
    expect(makeOffline(folder)).toBe(version);
    expect(fs.readFileSync(at('index.html'), 'utf8')).toBe(page);
    expect(fs.readFileSync(at('sw.js'), 'utf8')).toBe(worker);
  });

  // Each row changes one thing after a first run. The picture keeps its length and differs only in
  // its last byte, 3 against 4, so comparing sizes would not notice it. The page row also wipes
  // out the tag of the first run, leaving one added space in the title as the real difference.
  it.each([
    ['a changed script', '_expo/static/js/web/index-f05b87de7728b816b0d37651744093fb.js', 'app(2);'],
    ['a changed picture', 'icons/icon-192.png', Buffer.from([1, 2, 4])],
    ['a changed page', 'index.html', PAGE.replace('Velmora</title>', 'Velmora </title>')],
    ['a new file', 'assets/assets/img/cup.0123456789abcdef0123456789abcdef.png', 'cup'],
  ])('takes a new version for %s', (_case, address, content) => {
    const before = makeOffline(folder);
    write(address, content);
    expect(makeOffline(folder)).not.toBe(before);
  });

  it('takes no new version for a changed source map, which it does not keep', () => {
    const before = makeOffline(folder);
    write('_expo/static/js/web/index-f05b87de7728b816b0d37651744093fb.js.map', '{"mappings":""}');
    expect(makeOffline(folder)).toBe(before);
  });
});

describe('the manifest', () => {
  // The size a PNG declares in its header.
  const pngSize = (file: string) => {
    const bytes = fs.readFileSync(file);
    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type. The width therefore stands at byte 16 and the height at byte 20, both big-endian,
    // giving a text such as 192x192 to compare with the manifest's sizes.
    return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
  };

  it("is the app's web section, with icons of the sizes it names that the export carries", () => {
    makeOffline(folder);
    const manifest = JSON.parse(fs.readFileSync(at('manifest.webmanifest'), 'utf8'));
    // toMatchObject ignores further keys, so the icons can be checked separately below.
    expect(manifest).toMatchObject({
      name: 'Velmora',
      short_name: 'Velmora',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#000000',
      background_color: '#000000',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // Sorted, so that the order of the icons in the manifest does not matter.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    // The export copies public/ to its top.
    for (const icon of icons) expect(pngSize(path.resolve(__dirname, '../../public', icon.src.slice(1)))).toBe(icon.sizes);
  });

  it("takes its colours from the app's own background", () => {
    const appJson = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../../app.json'), 'utf8'));
    const { COLORS } = require('../../src/ui/colors') as typeof import('../../src/ui/colors');
    // Compared with the colour module itself, so changing the background there without changing
    // app.json fails here.
    expect([appJson.expo.web.themeColor, appJson.expo.web.backgroundColor]).toEqual([COLORS.background, COLORS.background]);
  });
});
