// The export step that keeps the shared chunk out of the page's scripts, run in a Node of its own
// (the script is an ES module).
import { runWithScript } from '../../test/scriptModule';

/**
 * The page goes in as an argument and not as part of the code, so its quotes need no escaping.
 */
const deferSharedChunk = (page: string) =>
  runWithScript<string>('scripts/sharedChunk.mjs', 'console.log(JSON.stringify(m.deferSharedChunk(process.argv[1])));', page);

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f582.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-3a25015f6c898901.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-891d700c60fe46ca.js" defer></script>';
const page = (scripts: string) => `<html><head><title>Velmora</title></head><body><div id="root"></div>${scripts}</body></html>`;

describe("the export's shared chunk", () => {
  it('leaves the page\'s scripts and names the chunk in a meta tag instead, the other scripts kept in order', () => {
    // The whole page is compared, so the chunk must be gone from the body, its address must stand
    // in the head, and the runtime must still come before the entry script.
    expect(deferSharedChunk(page(RUNTIME + SHARED + ENTRY))).toBe(
      '<html><head><title>Velmora</title><meta name="velmora-shared-chunk" content="/_expo/static/js/web/__common-3a25015f6c898901.js" /></head>' +
        `<body><div id="root"></div>${RUNTIME}${ENTRY}</body></html>`,
    );
  });

  // The second row runs the script once while the table is being built, and the test runs it again
  // on the result. A page that already has the meta tag must come back the same, without a second
  // tag.
  it.each([
    ['a page without a shared chunk', page(RUNTIME + ENTRY)],
    ['a page already changed', deferSharedChunk(page(RUNTIME + SHARED + ENTRY))],
  ])('changes nothing on %s', (_case, given) => {
    expect(deferSharedChunk(given)).toBe(given);
  });
});
