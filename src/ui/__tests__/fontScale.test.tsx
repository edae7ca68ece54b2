import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { useDatabaseFolder } from '../../../test/databaseFolder';
import { fixedClockEachTest, startApp } from '../../../test/startApp';
import { writeStoredRows } from '../../../test/storedRows';
import App from '../../shell/App';
import { MAX_FONT_SCALE } from '../fontScale';

jest.mock('../../shell/photoSweep', () => ({
  sweepOrphanPhotos: jest.fn(async () => undefined),
  pickAndKeepImage: jest.fn(),
}));

// Monday 18 March 2024, with one drink on that day, so that every list shows a row.
const NOW = new Date('2024-03-18T02:00:00.000Z');
const DRINK = {
  name: '生椰拿铁',
  date: '2024-03-18',
  category: '奶茶',
  cup_size: '中杯',
  amount: 15,
  sweetness: 1,
  temperature: '冰',
  toppings: '["珍珠"]',
  notes: '好喝',
  rating: 4,
};

// The phone's largest font setting: what Text reads natively, and what useWindowDimensions reports.
const LARGE_FONT = { width: 412, height: 915, scale: 2.625, fontScale: 2 };

type Node = ReactTestRendererJSON;

const TEXT_TYPES = new Set(['Text', 'TextInput']);

// The scale a text may grow by: a Text's own cap, inherited by the texts nested in it.
function scaleOf(text: Node): number {
  if (text.props.allowFontScaling === false) return 1;
  const cap = text.props.maxFontSizeMultiplier;
  return typeof cap === 'number' && cap >= 1 ? cap : PixelRatio.getFontScale();
}

function fixedHeight(node: Node): number | undefined {
  const { height } = StyleSheet.flatten(node.props.style) ?? {};
  return typeof height === 'number' ? height : undefined;
}

function childrenOf(node: Node): Node[] {
  return (node.children ?? []).filter((child): child is Node => typeof child !== 'string');
}

function describeText(node: Node): string {
  const own = (node.children ?? []).filter((child) => typeof child === 'string').join('');
  return own || String(node.props.placeholder ?? node.props['aria-label'] ?? node.type);
}

/**
 * Every text that sits in a box of fixed height (or is one) and can still grow past the cap: such a
 * text is cut off at a large font. A scroll view lets its content grow, so a height above it holds.
 */
function clippedTexts(root: Node | Node[] | null): string[] {
  const found: string[] = [];
  const visit = (node: Node, boxed: string | undefined) => {
    const height = fixedHeight(node);
    const box = height === undefined ? boxed : `${node.type} of height ${height}`;
    if (TEXT_TYPES.has(node.type)) {
      if (box && scaleOf(node) > MAX_FONT_SCALE) found.push(`"${describeText(node)}" in a ${box}`);
      return;
    }
    const inner = node.type === 'RCTScrollView' ? undefined : box;
    for (const child of childrenOf(node)) visit(child, inner);
  };
  for (const node of Array.isArray(root) ? root : root ? [root] : []) visit(node, undefined);
  return found;
}

const press = (role: 'button' | 'tab', name: string) => fireEvent.press(screen.getByRole(role, { name }));

async function openTab(name: string, shown: string) {
  press('tab', name);
  await screen.findAllByText(shown);
}

const STATS = ['统计', '总杯数'] as const;
const NUTRITION = ['营养', '健康建议'] as const;
const PROFILE = ['我的', '其他工具'] as const;

/** Opens a tab, presses a button on it and waits for what that shows. */
function openFrom([tab, tabShown]: readonly [string, string], button: string, shown: () => Promise<unknown>) {
  return async () => {
    await openTab(tab, tabShown);
    press('button', button);
    await shown();
  };
}

const openProfilePage = (entry: string, heading: string) =>
  openFrom(PROFILE, entry, () => screen.findByRole('heading', { name: heading }));

beforeAll(() => Ionicons.loadFont());
fixedClockEachTest(NOW);

describe('a system font scale of 2.0', () => {
  const folder = useDatabaseFolder();
  const shown = Dimensions.get('window');

  beforeEach(() => Dimensions.set({ window: LARGE_FONT, screen: LARGE_FONT }));
  // The screens still shown hear the change back.
  afterEach(() => act(() => Dimensions.set({ window: shown, screen: shown })));

  // Each page as a user reaches it: the consent pages on a first start, the others in a diary with
  // one drink today.
  const inDiary = (steps: () => Promise<unknown> = async () => undefined) => async () => {
    await writeStoredRows(folder(), [DRINK]);
    await startApp();
    await steps();
  };
  const firstStart = (steps: () => Promise<unknown> = async () => undefined) => async () => {
    render(<App />);
    await screen.findByText('阅读并同意');
    await steps();
  };

  it.each<[string, () => Promise<unknown>]>([
    ['the consent dialog', firstStart()],
    ['a legal document before consent', firstStart(async () => {
      fireEvent.press(screen.getByText('《用户协议》'));
      await screen.findByRole('heading', { name: '用户协议' });
    })],
    ['the drink home screen with the tab bar', inDiary(() => screen.findByRole('button', { name: /生椰拿铁/ }))],
    ['the add form', inDiary(async () => {
      press('button', '喝一杯');
      await screen.findByRole('button', { name: '记一杯' });
    })],
    ['the edit form with its own choices', inDiary(async () => {
      fireEvent.press(await screen.findByRole('button', { name: /生椰拿铁/ }));
      await screen.findByRole('button', { name: '编辑完成' });
    })],
    ['the brand picker', inDiary(async () => {
      press('button', '喝一杯');
      press('button', '输入品牌');
      await screen.findByText('选择品牌');
    })],
    ['the statistics of the month', inDiary(() => openTab(...STATS))],
    ['the period menu', inDiary(openFrom(STATS, '切换周期，月', () => screen.findAllByText('年')))],
    ['the detail page', inDiary(async () => {
      await openTab(...STATS);
      fireEvent.press(await screen.findByTestId('expense-row'));
      await screen.findByRole('heading', { name: '饮品详情' });
    })],
    ['the nutrition screen', inDiary(() => openTab(...NUTRITION))],
    ['the standards page', inDiary(openFrom(NUTRITION, '营养标准说明', () => screen.findByText('推荐摄入量: 320千卡')))],
    ['the profile page', inDiary(() => openTab(...PROFILE))],
    ['the clear-cache dialog', inDiary(openFrom(PROFILE, '清理缓存', () => screen.findByText('确定清理')))],
    ['the help centre', inDiary(openProfilePage('意见反馈', '意见反馈'))],
    ['a help detail page', inDiary(async () => {
      await openProfilePage('意见反馈', '意见反馈')();
      press('button', '使用教程');
      await screen.findByRole('heading', { name: '使用教程' });
    })],
    ['the feedback page', inDiary(openProfilePage('举报反馈', '举报反馈'))],
    ['the customer-service page', inDiary(openProfilePage('联系客服', '联系客服'))],
    ['the privacy-policy page', inDiary(
      openFrom(PROFILE, '隐私政策', () => screen.findByRole('tab', { name: '隐私政策', selected: true })),
    )],
    ['the about page', inDiary(openProfilePage('关于我们', '关于我们'))],
    ['the backup page', inDiary(openProfilePage('备份与恢复', '备份与恢复'))],
  ])('cuts off no text on %s', async (_page, open) => {
    await open();
    expect(PixelRatio.getFontScale()).toBe(2);
    expect(clippedTexts(screen.toJSON())).toEqual([]);
  });
});
