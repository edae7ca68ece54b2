// Placeholder until the two documents land.
const page = (title: string, body: string) =>
  `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no"><title>${title}</title><style>html,body{background:#000;color:#fff;margin:16px;overflow-x:hidden;max-width:100%;word-wrap:break-word}</style></head><body><h1>${title}</h1>${body}</body></html>`;

/**
 * The title goes into both the title element and the h1. The body is inserted as it stands, so it
 * has to be markup already.
 */
export const USER_AGREEMENT_HTML = page('用户协议', '<p>Velmora 用户协议。</p>');

/**
 * This page title is shorter than the dialog's heading 隐私权保护政策.
 */
export const PRIVACY_POLICY_HTML = page('隐私政策', '<p>Velmora 隐私政策。</p><p><a href="https://example.com/" target="_blank">https://example.com/</a></p>');
