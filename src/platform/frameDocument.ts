// Builds the text of a sandboxed frame's document (its srcdoc) from an HTML page.

export type FrameScripts = { beforeLoad?: string; afterLoad?: string };

// A link that names a target would try to open a window, which the sandbox refuses; without a
// target it opens in the frame itself.
const LINK_TARGET = /(<(?:a|area|form)\b[^>]*?)\s+target\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi;

// Script text must not close its own element early.
function scriptElement(source: string): string {
  return `<script>${source.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

function insertAfter(html: string, pattern: RegExp, insertion: string): string | null {
  const match = pattern.exec(html);
  if (!match) return null;
  const end = match.index + match[0].length;
  return html.slice(0, end) + insertion + html.slice(end);
}

function insertBefore(html: string, pattern: RegExp, insertion: string): string | null {
  const match = pattern.exec(html);
  if (!match) return null;
  return html.slice(0, match.index) + insertion + html.slice(match.index);
}

/**
 * The page with every link opening in the frame itself and, where given, one script at the start
 * of its head (before anything else is parsed) and one that runs once the page has loaded.
 */
export function buildFrameDocument(html: string, scripts: FrameScripts = {}): string {
  let page = html.replace(LINK_TARGET, '$1');
  const { beforeLoad, afterLoad } = scripts;
  if (beforeLoad) {
    const early = scriptElement(beforeLoad);
    page =
      insertAfter(page, /<head\b[^>]*>/i, early) ??
      insertAfter(page, /<html\b[^>]*>/i, early) ??
      insertAfter(page, /<!doctype[^>]*>/i, early) ??
      early + page;
  }
  if (afterLoad) {
    const late = scriptElement(`window.addEventListener('load', function () {\n${afterLoad}\n});`);
    page = insertBefore(page, /<\/body\s*>/i, late) ?? insertBefore(page, /<\/html\s*>/i, late) ?? page + late;
  }
  return page;
}
