/*
 * Drives the year review through the statistics tab as a user would: drinks are stored by
 * drinkApi, the tab is rendered with its providers, year mode is chosen, and the review is opened
 * by its button. The results are read from the screen by their text and accessible names. Sharing
 * is replaced by a mock, so the tests look at the view and name it was given instead of a picture.
 * Drinks are stored before the page opens, except the one that checks that an open page follows
 * the diary.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { type DrinkRecord, drinkApi } from '../../../data/drinkApi';
import { sharePicture } from '../../../platform/sharePicture';
import { StatsTabContent } from '../StatsTabContent';

// Jest lifts this call above the imports, so the screen already gets the mock when it loads. It
// resolves, which makes sharing succeed unless a test has it reject.
jest.mock('../../../platform/sharePicture', () => ({ sharePicture: jest.fn(async () => undefined) }));

// Tuesday 18 March 2025, in the morning in Shanghai.
const NOW = new Date('2025-03-18T02:00:00.000Z');

/**
 * Adds the records in the order given and moves the clock on a second before each, so that no two
 * are added at the same moment. Needs Jest's fake timers to be running.
 */
async function store(...records: Partial<DrinkRecord>[]) {
  for (const record of records) {
    jest.advanceTimersByTime(1000);
    await drinkApi.add(makeRecord(record));
  }
}

/**
 * Renders the tab and opens the review of the year on show, which is 2025 with the clock at NOW.
 * Store the drinks first if the page is to open with them. The buttons' names go on after the
 * comma, so they are matched by their beginning.
 */
async function openReview(title = '2025年度回顾') {
  renderWithProviders(<StatsTabContent />);
  fireEvent.press(await screen.findByRole('button', { name: /^切换周期，/ }));
  fireEvent.press(screen.getByRole('radio', { name: '年' }));
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${title}，`) }));
  expect(await screen.findByText('年度回顾')).toBeTruthy();
}

// A figure's box holds its label, value and note; a screen reader stops on it once.
const figure = (label: string) => screen.getByText(label, { exact: true }).parent!.parent!;

// An icon draws itself again once its font has loaded; loading the font first keeps that redraw
// out of the tests.
beforeAll(() => Ionicons.loadFont());
freshDiaryEachTest(NOW);

describe('the year in review page', () => {
  it("shows the shown year's figures and follows the diary's changes", async () => {
    // 31 January and 1 February follow each other across a month's end and make a run of two,
    // while 10 March stands alone. The 12500 mg of sugar are 12.5 g and show as 13.
    await store(
      { name: '生椰拿铁', brand: '瑞幸咖啡', date: '2025-01-31', amount: 18, caffeine_mg: 150 },
      { name: '生椰拿铁', brand: '瑞幸咖啡', date: '2025-02-01', amount: 18, caffeine_mg: 150 },
      { name: '柠檬茶', date: '2025-03-10', amount: 9, sugar_mg: 12500 },
    );
    await openReview();
    await waitFor(() => expect(figure('总杯数')).toHaveTextContent('总杯数3 杯'));
    expect(figure('最常喝')).toHaveTextContent('最常喝生椰拿铁2 杯');
    expect(figure('最常去的品牌')).toHaveTextContent('最常去的品牌瑞幸咖啡2 杯');
    expect(figure('最长连续')).toHaveTextContent('最长连续2 天1月31日–2月1日');
    expect(figure('咖啡因')).toHaveTextContent('咖啡因300 毫克');
    expect(figure('糖分')).toHaveTextContent('糖分13 克');
    expect(figure('总杯数').props.accessible).toBe(true);
    // Each of the three days has one cup, so the earliest of them is named as the busiest.
    expect(screen.getByRole('img', { name: '2025年每日杯数热力图：3天有饮品，单日最多1杯（1月31日）' })).toBeTruthy();

    // A drink added meanwhile is counted without leaving the page.
    await act(() => store({ name: '柠檬茶', date: '2025-03-11', amount: 9 }));
    await waitFor(() => expect(figure('总杯数')).toHaveTextContent('总杯数4 杯'));
    // 10 and 11 March now make a run of two as well; of equal runs the earlier one stays.
    expect(figure('最长连续')).toHaveTextContent('最长连续2 天1月31日–2月1日');
  });

  it('turns the summary card into a picture named for its year', async () => {
    await store({ date: '2025-03-10' });
    await openReview();
    fireEvent.press(await screen.findByRole('button', { name: '分享图片' }));
    // No test before this one shares a picture, so the mock holds just this call.
    await waitFor(() => expect(sharePicture).toHaveBeenCalledTimes(1));
    const [view, name] = jest.mocked(sharePicture).mock.calls[0];
    expect(name).toBe('Velmora-2025年度回顾');
    // The card itself, not the page around it.
    expect(view).toMatchObject({ props: { testID: 'year-summary' } });
    // Sharing ends asynchronously; waiting for the button lets the page settle before the test is
    // over.
    await waitFor(() => expect(screen.getByRole('button', { name: '分享图片' })).toBeEnabled());
  });

  it('says in one sentence that the picture failed, and can be tried again', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects the next call alone; after it the mock resolves again.
    jest.mocked(sharePicture).mockRejectedValueOnce(new Error('html2canvas failed'));
    await store({ date: '2025-03-10' });
    await openReview();
    fireEvent.press(await screen.findByRole('button', { name: '分享图片' }));
    expect(await screen.findByText('图片没有生成，请重试')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('图片没有生成，请重试');
    expect(logged).toHaveBeenCalledWith('sharing the year review failed', expect.any(Error));
    expect(screen.getByRole('button', { name: '分享图片' })).toBeEnabled();
  });

  it('shows a year without drinks as a plain empty state, with nothing to share', async () => {
    // One day before 2025: the diary holds a drink, and still the year reviewed is empty.
    await store({ date: '2024-12-31' });
    await openReview();
    expect(await screen.findByText('2025年还没有记录，喝过的饮品会在这里汇总')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '分享图片' })).toBeNull();
  });

  it('goes back to year mode on the year reviewed', async () => {
    // Takes the steps of openReview by hand, because the year is changed in between. Going back
    // must land on 2024, not on the clock's 2025.
    renderWithProviders(<StatsTabContent />);
    fireEvent.press(await screen.findByRole('button', { name: /^切换周期，/ }));
    fireEvent.press(screen.getByRole('radio', { name: '年' }));
    fireEvent.press(await screen.findByLabelText('上一周期'));
    fireEvent.press(await screen.findByRole('button', { name: /^2024年度回顾，/ }));
    expect(await screen.findByText('年度回顾')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByRole('button', { name: '切换周期，年' })).toBeTruthy();
    expect(screen.getByText('2024年')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^2024年度回顾，/ })).toBeTruthy();
  });
});
