/**
 * @jest-environment jsdom
 */
import fs from 'node:fs';
import path from 'node:path';

import appJson from '../../../app.json';
import { PRIVACY_POLICY_HTML, USER_AGREEMENT_HTML } from '../legalDocuments';
import { APP_NAME, OPERATOR, PRIVACY_POLICY_DATES } from '../operator';
import { OUTSIDE_KITS } from '../outsideKits';

/**
 * The HTML parser repairs broken markup and adds missing html, head and body elements instead of
 * failing. What depends on the exact source, such as the doctype, is therefore checked on the
 * string.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
/**
 * Both documents are parsed once and shared by all tests below, so a test must not change them.
 */
const agreement = parse(USER_AGREEMENT_HTML);
const policy = parse(PRIVACY_POLICY_HTML);

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
/**
 * A missing element gives an empty string, so a test fails on its comparison and not on a null
 * access.
 */
const text = (element: Element | null) => (element?.textContent ?? '').trim();
/**
 * Turned into an array because a NodeList has no map or filter.
 */
const all = (root: Document | Element, selector: string) => Array.from(root.querySelectorAll(selector));
const styleOf = (element: Element) => element.getAttribute('style') ?? '';

/** The elements after a section heading, up to the next section heading. */
function sectionOf(doc: Document, numeral: string): Element[] {
  // The 、 belongs to the prefix: without it 十 would also match a heading that begins with 十一.
  const heading = all(doc, 'h2').find((h) => text(h).startsWith(`${numeral}、`));
  // Throws instead of returning an empty list, on which a loop of expectations would pass unseen.
  if (!heading) throw new Error(`no section ${numeral}`);
  const elements: Element[] = [];
  // Walks siblings, so a section's content has to lie beside its heading and not in a wrapper
  // around both.
  for (let next = heading.nextElementSibling; next && next.tagName !== 'H2'; next = next.nextElementSibling) {
    elements.push(next);
  }
  return elements;
}

function textNodes(root: Node): Text[] {
  // ownerDocument is null on a document itself, so the root has to be a node inside one, such as
  // the body.
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  while (walker.nextNode()) nodes.push(walker.currentNode as Text);
  return nodes;
}

describe.each([
  { name: 'user agreement', html: USER_AGREEMENT_HTML, doc: agreement, title: '用户协议', sections: 10, links: 0, length: 14_400 },
  { name: 'privacy policy', html: PRIVACY_POLICY_HTML, doc: policy, title: '隐私政策', sections: 9, links: 54, length: 94_600 },
])('the $name', ({ html, doc, title, sections, links, length }) => {
  it('is a whole Chinese page with a fixed viewport', () => {
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc.documentElement.getAttribute('lang')).toBe('zh-CN');
    expect(doc.title).toBe(title);
    const viewport = doc.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
    // Turns "width=device-width, user-scalable=no" into an object with width and user-scalable as
    // keys. The values stay strings and are compared as such, while their order in the tag does
    // not matter.
    const settings = Object.fromEntries(viewport.split(',').map((pair) => pair.trim().split('=')));
    expect(settings).toEqual({
      width: 'device-width',
      'initial-scale': '1.0',
      'minimum-scale': '1.0',
      'maximum-scale': '1.0',
      'user-scalable': 'no',
    });
  });

  it('numbers its sections in order and holds the expected links', () => {
    // Takes the part before the first 、 of each heading, so 一、 gives 一. A skipped, repeated or
    // swapped section breaks the comparison.
    expect(all(doc, 'h2').map((h) => text(h).split('、')[0])).toEqual(NUMERALS.slice(0, sections));
    // The policy's 54 links are the 50 kit addresses, one chat link and three links to the
    // children's statement. A new kit raises this number too.
    expect(all(doc, 'a')).toHaveLength(links);
    for (const a of all(doc, 'a')) {
      // Reads the attribute as written, so relative addresses, plain http and mailto links all
      // fail.
      expect(a.getAttribute('href')).toMatch(/^https:\/\/[^\s"]+$/);
      expect(text(a)).not.toBe('');
    }
  });

  it('is of about its intended length and names the app', () => {
    // Allows ten percent either way: 12,960 to 15,840 for the agreement and 85,140 to 104,060 for
    // the policy. The length counts UTF-16 units, not bytes.
    expect(html.length).toBeGreaterThan(length * 0.9);
    expect(html.length).toBeLessThan(length * 1.1);
    expect(text(doc.body)).toContain(APP_NAME);
  });

  it('runs nothing and shows no picture', () => {
    const active = 'script, noscript, img, picture, svg, canvas, video, audio, iframe, object, embed, form, input, link';
    expect(all(doc, active)).toHaveLength(0);
    for (const element of all(doc, '*')) {
      // Catches inline handlers such as onclick, whatever the element.
      for (const attribute of element.getAttributeNames()) expect(attribute).not.toMatch(/^on/i);
    }
    // Searches the source itself, because addresses inside style blocks are not elements that a
    // selector could find.
    expect(html).not.toMatch(/javascript:|url\(|@import/i);
  });

  it('has every value filled in', () => {
    // These are the traces a template leaves when a value is missing, is an object or was never
    // inserted. The check covers the whole source, so the legal text cannot use the words
    // "undefined" or "null" either.
    expect(html).not.toMatch(/undefined|null|\[object|\$\{/);
  });
});

describe('the user agreement', () => {
  it('declares its character set directly and keeps one style block', () => {
    expect(agreement.querySelector('meta[charset]')?.getAttribute('charset')).toBe('UTF-8');
    expect(all(agreement, 'style')).toHaveLength(1);
  });

  it('opens with the app named in the heading and the greeting', () => {
    const heading = agreement.querySelector('h1');
    expect(text(heading)).toBe(`${APP_NAME}用户协议`);
    expect(text(heading?.nextElementSibling ?? null)).toContain(APP_NAME);
  });

  it('marks every mention of the app and of the operator', () => {
    // A mention counts as marked when its text node is exactly the name and its parent has the
    // matching kind of class. A span holding just the app name passes; the name followed by 用户协议
    // in one node is reported. A node with both names is reported as well.
    const unmarked = textNodes(agreement.body).filter((node) => {
      const names = [APP_NAME, OPERATOR.company].filter((name) => node.data.includes(name));
      if (names.length === 0) return false;
      const mark = node.parentElement?.className;
      return node.data !== names[0] || !(mark === 'app-name' || mark === 'company-name');
    });
    expect(unmarked.map((node) => node.data)).toEqual([]);
    expect(all(agreement, '.app-name').length).toBeGreaterThanOrEqual(90);
    expect(all(agreement, '.app-name').length).toBeLessThanOrEqual(110);
    // The company is to be marked exactly once in the whole agreement.
    expect(all(agreement, '.company-name').map(text)).toEqual([OPERATOR.company]);
  });

  it('lists the daily reminder and the year review picture among the features', () => {
    // Looks at the first element after the heading only, so the feature list has to come directly
    // there.
    const features = text(sectionOf(agreement, '二')[0]);
    expect(features).toContain('每日提醒');
    // [^。]* cannot pass a full stop, which keeps both terms in one sentence. The patterns further
    // down use the same device.
    expect(features).toMatch(/年度回顾[^。]*“分享图片”/);
  });

  it('has its sub-headings under the sections on usage rules and on data use', () => {
    const subHeadings = (numeral: string) => sectionOf(agreement, numeral).filter((e) => e.tagName === 'H3').length;
    // One count for each section in order: two sub-headings in 三, one in 四 and none elsewhere.
    expect(NUMERALS.map(subHeadings)).toEqual([0, 0, 2, 1, 0, 0, 0, 0, 0, 0]);
  });
});

describe('the privacy policy', () => {
  // Matched against the style attribute as written, so added spaces or another order of the two
  // properties would fail.
  const RED_BOLD = /color:#ff5c5c;font-weight:bold;/;
  // A div wrapped around the catalogue would match too if its text began with the same words, and
  // would upset the count of 50.
  const entries = all(policy, 'div').filter((div) => text(div).startsWith('SDK名称：'));

  it('keeps the form of a saved page', () => {
    const meta = (name: string) => policy.querySelector(`meta[http-equiv="${name}"]`)?.getAttribute('content');
    expect(meta('Content-Type')).toMatch(/charset=utf-8/i);
    expect(meta('X-UA-Compatible')).toBe('IE=edge');
    expect(policy.querySelector('meta[charset]')).toBeNull();
    expect(all(policy, 'style')).toHaveLength(2);
    // A missing style attribute reads as empty here, so every heading and paragraph needs inline
    // styling.
    for (const element of all(policy.body, 'h1, h2, h3, p')) expect(styleOf(element)).not.toBe('');
  });

  it('opens with its heading, the three dates and the operator', () => {
    expect(text(policy.querySelector('h1'))).toBe('隐私权保护政策');
    const body = text(policy.body);
    for (const date of Object.values(PRIVACY_POLICY_DATES)) expect(body).toContain(date);
    expect(body).toContain(OPERATOR.company);
  });

  it('lists the first eight sections as its contents', () => {
    const headings = all(policy, 'h2').map(text);
    const paragraphs = all(policy, 'p').map(text);
    // The contents repeat the headings word for word as paragraphs. If the first is not found, the
    // start is -1, the slice comes out empty and the comparison fails.
    const start = paragraphs.indexOf(headings[0]);
    expect(paragraphs.slice(start, start + 8)).toEqual(headings.slice(0, 8));
    // Exactly eight such paragraphs means that the ninth section stays out of the contents and no
    // entry is repeated.
    expect(paragraphs.filter((p) => headings.includes(p))).toHaveLength(8);
  });

  it('catalogues every shipped kit with its own address as the link', () => {
    expect(entries).toHaveLength(50);
    expect(new Set(OUTSIDE_KITS.map((kit) => kit.url)).size).toBe(50);
    // Entries and kits are paired by position, so the policy has to keep the order of the list.
    entries.forEach((entry, i) => {
      const kit = OUTSIDE_KITS[i];
      // Gives six lines for a kit with permissions and five for one without; an empty permissions
      // line is not accepted.
      expect(all(entry, 'p').map(text)).toEqual([
        `SDK名称：${kit.name}`,
        `公司名称：${kit.company}`,
        `官网链接：${kit.url}`,
        `使用目的：${kit.purpose}`,
        ...(kit.permissions ? [`使用权限：${kit.permissions}`] : []),
        `收集个人信息类型：${kit.data}`,
      ]);
      const links = all(entry, 'a');
      // The visible text has to be the address itself, so the reader sees where the link leads.
      expect(links.map((a) => [a.getAttribute('href'), text(a)])).toEqual([[kit.url, kit.url]]);
      for (const line of all(entry, 'p')) expect(styleOf(line)).toMatch(RED_BOLD);
    });
  });

  const permissionPassage = () => {
    const section = sectionOf(policy, '二');
    // The passage runs from the first h3 of section 二 up to the second. Both have to exist, since
    // slice reads a -1 as a position counted from the end.
    const start = section.findIndex((e) => e.tagName === 'H3');
    const end = section.findIndex((e, i) => i > start && e.tagName === 'H3');
    return section.slice(start, end);
  };

  it('sets the device permissions in red bold with each declared permission underlined', () => {
    const passage = permissionPassage();
    expect(text(passage[0])).toContain('设备权限');
    for (const element of passage) expect(styleOf(element)).toMatch(RED_BOLD);
    const underlined = passage.filter((e) => styleOf(e).includes('text-decoration:underline'));
    expect(underlined.map((e) => text(e).slice(0, 2))).toEqual(['1.', '2.', '3.']);
  });

  // What the installed notifications library declares, read from its own manifest, so that a new
  // release that declares more fails here rather than ships unsaid.
  it('numbers each permission the notifications library declares, and says the blocked ones are removed', () => {
    const libraryManifest = fs.readFileSync(
      path.join(__dirname, '../../../node_modules/expo-notifications/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const declared = [...libraryManifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    // Guards against a pattern that no longer fits the manifest: with nothing declared, the checks
    // below would have almost nothing to compare.
    expect(declared.length).toBeGreaterThan(0);
    const numbered = permissionPassage()
      .map(text)
      .filter((paragraph) => /^\d\. /.test(paragraph));
    for (const permission of ['android.permission.INTERNET', ...declared]) {
      expect(numbered.filter((paragraph) => paragraph.includes(`（${permission}）`))).toHaveLength(1);
    }
    // The extra one is INTERNET, which is added by hand above. The sum holds as long as the
    // library's manifest does not list that permission itself and lists none twice.
    expect(numbered).toHaveLength(declared.length + 1);
    const passage = permissionPassage().map(text).join('');
    for (const blocked of appJson.expo.android.blockedPermissions) {
      // The dots of the permission name are escaped so that they match only dots, and the
      // statement of removal has to stand in the same sentence.
      expect(passage).toMatch(new RegExp(`${blocked.replace(/\./g, '\\.')}[^。]*已从安装包中移除`));
    }
  });

  it('says that no push service is used and nothing goes to Firebase', () => {
    const passage = permissionPassage().map(text).join('');
    expect(passage).toContain('不使用任何推送服务');
    expect(passage).toMatch(/没有 Firebase 的配置文件[^。]*不向 Firebase 或谷歌发送任何内容/);
    // Ties the statement to the project: adding a Firebase configuration makes this fail until the
    // text is changed.
    expect(fs.existsSync(path.join(__dirname, '../../../google-services.json'))).toBe(false);
    expect(appJson.expo.android).not.toHaveProperty('googleServicesFile');
  });

  it('names every key-value entry the app keeps, and keeps the sync password out of that list', () => {
    const keys = new Set<string>();
    const walk = (folder: string) => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        const where = path.join(folder, entry.name);
        if (entry.isDirectory()) {
          if (entry.name !== '__tests__') walk(where);
        } else if (/\.tsx?$/.test(entry.name)) {
          for (const m of fs.readFileSync(where, 'utf8').matchAll(/export const \w*KEY = '(@\w+)'/g)) keys.add(m[1]);
        }
      }
    };
    walk(path.join(__dirname, '../..'));
    // A floor, so that a changed folder or declaration style cannot leave an empty set that passes
    // the loop.
    expect(keys.size).toBeGreaterThanOrEqual(8);
    const store = OUTSIDE_KITS.find((kit) => kit.name === '@react-native-async-storage/async-storage')!;
    for (const key of keys) expect(store.data).toContain(key);
    expect(store.data).toContain('不含密码');
  });

  it('names every table the database holds beside the drinks and the brands', () => {
    const schema = fs.readFileSync(path.join(__dirname, '../../data/schema.ts'), 'utf8');
    const tables = [...schema.matchAll(/CREATE TABLE IF NOT EXISTS (\w+)/g)].map((m) => m[1]);
    // Shows that the pattern still reads the schema before its result is relied on.
    expect(tables).toEqual(expect.arrayContaining(['drink_records', 'brands', 'deleted_drinks']));
    const body = text(policy.body);
    for (const table of tables.filter((name) => name !== 'drink_records' && name !== 'brands')) {
      expect(body).toContain(`“${table}”表`);
    }
  });

  it('numbers what it keeps on the device without a gap', () => {
    const section = sectionOf(policy, '二').map(text);
    const items = section.filter((paragraph) => /^（\d+）/.test(paragraph)).map((p) => Number(/^（(\d+)）/.exec(p)![1]));
    // Cuts the list where a second one starts again at 1. For 1, 2, 3, 1, 2 the next 1 is at index
    // 3, which leaves 1, 2, 3; with no second 1 the whole list stays.
    const listed = items.slice(0, items.indexOf(1, 1) === -1 ? items.length : items.indexOf(1, 1));
    // A gap shows at once: 1, 2, 4 is compared with 1, 2, 3.
    expect(listed).toEqual(listed.map((_n, i) => i + 1));
    expect(listed.length).toBeGreaterThanOrEqual(9);
  });

  it("says that on the phone an http address on the user's own network is sent unencrypted", () => {
    const security = all(policy, 'p').map(text).filter((paragraph) => paragraph.includes('http'));
    expect(security.join('')).toMatch(/安卓版中，这样的 http 地址不经加密[^。]*用户名和密码[^。]*明文/);
  });

  it('links to the chat page from the contact section and to the children’s statement three times', () => {
    const linksIn = (numeral: string) => sectionOf(policy, numeral).flatMap((e) => all(e, 'a'));
    expect(linksIn('八').map((a) => [text(a), a.getAttribute('href')])).toEqual([
      ['在线客服', OPERATOR.customerServiceChatUrl],
    ]);
    expect(sectionOf(policy, '八').map(text).join('')).toContain(OPERATOR.email);
    expect(linksIn('九').map((a) => a.getAttribute('href'))).toEqual(Array(3).fill(OPERATOR.childrenPrivacyUrl));
  });
});

// The documents describe two actions of the profile tab: what they say must stay what the app does.
describe.each([
  ['user agreement', agreement],
  ['privacy policy', policy],
])('the %s on the profile actions', (_name, doc) => {
  const paragraphsWith = (word: string) => all(doc, 'p').map(text).filter((paragraph) => paragraph.includes(word));

  it('says wherever it names the feedback form that the form goes through the mail app', () => {
    const feedback = paragraphsWith('举报反馈');
    // Needed because the loop below would pass on an empty list. The tests that follow use the
    // same guard.
    expect(feedback.length).toBeGreaterThan(0);
    for (const paragraph of feedback) expect(paragraph).toContain('邮件应用');
  });

  it('says that clearing the cache removes cache files only, never the diary, the photos or the consent', () => {
    const clearing = paragraphsWith('清理缓存');
    expect(clearing.length).toBeGreaterThan(0);
    // The dot does not match a line break, so the statement has to stay on one line of the source.
    for (const paragraph of clearing) expect(paragraph).toMatch(/只删除.*缓存文件/);
    // Joined first, so one paragraph may carry this sentence for all of them.
    expect(clearing.join('')).toContain('不会删除您的饮品记录、照片、同意标记或每月预算');
  });

  it('says wherever it promises no network use that the sync, once turned on, is the exception', () => {
    const promises = all(doc, 'p')
      .map(text)
      .filter((paragraph) => /不发起任何网络请求|不会产生任何网络连接|不需要网络连接|不会通过网络/.test(paragraph));
    expect(promises.length).toBeGreaterThan(0);
    for (const paragraph of promises) expect(paragraph).toContain('云端同步');
  });

  it('says where the sync sends the diary, that we receive none of it, that the password stays on the device, and how to stop it', () => {
    const body = text(doc.body);
    expect(body).toMatch(/饮品记录[^。]*照片和每月预算[^。]*发送到[^。]*服务器上您的账户中/);
    expect(body).toMatch(/我们[^。]*不会收到/);
    expect(body).toMatch(/密码只保存在您的设备上/);
    // Narrows the paragraphs to those that tell the user what to tap, leaving out mere mentions.
    const stopping = paragraphsWith('停止同步并清除账户信息').filter((paragraph) => paragraph.includes('点击'));
    expect(stopping.length).toBeGreaterThan(0);
    expect(stopping.join('')).toMatch(/服务器上已同步的文件不会因此被删除/);
  });
});
