// Keeps the export's shared chunk off the first screen. Metro puts the modules that two or more
// on-demand chunks share into `__common`, and Expo's export makes it one of the page's scripts, so it
// is fetched and evaluated before the app starts, though the first screen uses none of it (and
// nothing in Metro's or Expo's settings turns that off). The script is taken out of the page and its
// address put in a meta tag instead; the app loads it before its first on-demand chunk
// (src/platform/sharedChunk.web.ts). Run again on the same page, it changes nothing.
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
export const SHARED_CHUNK_META = 'velmora-shared-chunk';

/** The page with its shared chunk's script turned into a meta tag; a page without one as it is. */
export function deferSharedChunk(page) {
  const found = SHARED_SCRIPT.exec(page);
  if (!found) return page;
  if (!page.includes('</head>')) throw new Error('the page has no </head> to put the shared chunk before');
  return page
    .replace(found[0], '')
    .replace('</head>', `<meta name="${SHARED_CHUNK_META}" content="${found[1]}" /></head>`);
}
