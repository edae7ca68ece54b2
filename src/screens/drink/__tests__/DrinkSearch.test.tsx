/*
 * Tests the search page as reached from the drink tab, and the detail page a found drink opens.
 * Two drinks are stored before each test; openSearch then mounts the tab and goes to the search,
 * type enters text, and wait moves the clock past the typing delay and lets the reads settle. The
 * later tests follow a found drink through viewing, editing and deleting, and come back to check
 * that the search shows the new state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { makeRecord } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { drinkApi, type SearchResult } from '../../../data/drinkApi';
import { storeBudget } from '../../../data/monthlyBudget';
import { DrinkTabContent } from '../DrinkTabContent';
import { SEARCH_DELAY_MS } from '../DrinkSearchScreen';

freshDiaryEachTest(new Date(2026, 2, 18, 10, 0));

beforeEach(async () => {
  jest.advanceTimersByTime(1000);
  // Both drinks answer to '拿铁', this one by its name and 冰美式 only by its notes. '瑞幸' finds just
  // this one, by its brand.
  await drinkApi.add(makeRecord({ name: '生椰拿铁', brand: '瑞幸', date: '2026-01-05', sweetness: 1 }));
  jest.advanceTimersByTime(1000);
  await drinkApi.add(makeRecord({ name: '冰美式', date: '2026-03-01', notes: '拿铁卖完了' }));
});

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('搜索'), text);
// Lets the timers run and the reads they start settle.
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

async function openSearch() {
  renderWithProviders(<DrinkTabContent />);
  fireEvent.press(await screen.findByRole('button', { name: '搜索记录' }));
  await screen.findByLabelText('搜索');
}

describe('the search page', () => {
  it('reads the diary once the typing rests, for the last text only', async () => {
    await openSearch();
    // The spy still calls the real search. It is set after the page has opened, so only reads
    // caused by the typing are counted.
    const search = jest.spyOn(drinkApi, 'search');

    type('拿');
    await wait(SEARCH_DELAY_MS - 10);
    // Typed 10 ms before the first delay would end, which must start the delay over. The next wait
    // stops 1 ms short of the new delay, and the last millisecond sets off a single read, for '拿铁'
    // and not for '拿'.
    type('拿铁');
    await wait(SEARCH_DELAY_MS - 1);
    expect(search).not.toHaveBeenCalled();

    await wait(1);
    expect(search.mock.calls).toEqual([['拿铁']]);
    // Both drinks, the newer first, each with its day and the day list's row content.
    expect(screen.getAllByText(/^(冰美式|生椰拿铁)$/).map((name) => name.props.children)).toEqual(['冰美式', '生椰拿铁']);
    expect(screen.getByRole('button', { name: '2026年03月01日，冰美式，¥ 15，饮品' })).toBeTruthy();
    // The stored sweetness 1 is shown as 少甜. The drink above has no detail, so its label goes from
    // the name straight to the price.
    expect(screen.getByRole('button', { name: '2026年01月05日，生椰拿铁，少甜，¥ 15，饮品' })).toHaveTextContent(/2026年01月05日/);
    expect(screen.getByText('少甜')).toBeTruthy();
  });

  it('reads the shown text again at once when the diary changes, and not when the budget does', async () => {
    await openSearch();
    type('拿铁');
    await wait(SEARCH_DELAY_MS);
    // Set only after the first search has run, so the calls counted below are repeats.
    const search = jest.spyOn(drinkApi, 'search');
    await act(() => storeBudget(30));
    expect(search).not.toHaveBeenCalled();

    await act(async () => {
      await drinkApi.add(makeRecord({ name: '燕麦拿铁', date: '2026-03-18' }));
    });
    // No typing delay is waited for: moving the clock by 0 only lets the read settle, which shows
    // that a change in the diary skips the delay.
    await wait(0);
    expect(search.mock.calls).toEqual([['拿铁']]);
    expect(screen.getByText('燕麦拿铁')).toBeTruthy();
  });

  it('drops a read that newer typing overtook', async () => {
    await openSearch();
    let endFirst: (result: SearchResult) => void = () => undefined;
    const search = jest.spyOn(drinkApi, 'search');
    // Only the first search is held open. The one for '美式' runs for real and finishes before it.
    search.mockImplementationOnce(() => new Promise((resolve) => (endFirst = resolve)));

    type('瑞幸');
    await wait(SEARCH_DELAY_MS);
    type('美式');
    await wait(SEARCH_DELAY_MS);
    expect(screen.getByText('冰美式')).toBeTruthy();

    // Ends the held search with the true result for '瑞幸', which contains 生椰拿铁. If the late answer
    // were taken, that drink would replace 冰美式 on the page.
    await act(async () => endFirst(await drinkApi.search('瑞幸')));
    expect(screen.getByText('冰美式')).toBeTruthy();
    expect(screen.queryByText('生椰拿铁')).toBeNull();
  });

  it.each([
    ['a text no drink holds', '抹茶', true],
    ['a blank text', '   ', false],
  ])('shows for %s no drink, and says so only where something was looked for', async (_case, text, said) => {
    await openSearch();
    // A search with results comes first, so that the second text has rows to clear away.
    type('拿铁');
    await wait(SEARCH_DELAY_MS);
    type(text);
    await wait(SEARCH_DELAY_MS);

    expect(screen.queryByText('冰美式')).toBeNull();
    // Blank text counts as no search at all: the rows go, but no message claims that nothing was
    // found.
    expect(screen.queryByText('没有找到相关记录') !== null).toBe(said);
  });

  it('says that a read failed', async () => {
    await openSearch();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(drinkApi, 'search').mockRejectedValueOnce(new Error('disk I/O error'));

    type('拿铁');
    await wait(SEARCH_DELAY_MS);

    expect(screen.getByRole('alert')).toHaveTextContent('搜索失败，请重试');
    expect(logged).toHaveBeenCalledWith('search failed', expect.any(Error));
  });
});

describe('a found drink', () => {
  async function openFound(name: string) {
    await openSearch();
    type('拿铁');
    await wait(SEARCH_DELAY_MS);
    // A row's label has the day before the name and the price or details after it. The commas on
    // both sides make the whole name match, not a part of a longer one.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`，${name}，`) }));
    await screen.findByText('饮品详情');
  }

  it('opens its detail page, whose back finds the search as it was', async () => {
    await openFound('生椰拿铁');
    expect(screen.getByText('瑞幸 · 2026年01月05日')).toBeTruthy();

    press('返回');
    // The text and its results are back without typing and without the delay.
    await wait(0);
    expect(screen.getByLabelText('搜索').props.value).toBe('拿铁');
    expect(screen.getByText('冰美式')).toBeTruthy();
    expect(screen.getByText('生椰拿铁')).toBeTruthy();
  });

  it('is edited from its page, which then shows it as saved; the search finds it so', async () => {
    await openFound('生椰拿铁');
    press('编辑');
    const name = await screen.findByLabelText('名称');
    expect(name.props.value).toBe('生椰拿铁');
    fireEvent.changeText(name, '生椰拿铁大杯');
    press('编辑完成');

    expect(await screen.findByText('生椰拿铁大杯')).toBeTruthy();
    // The brand and day were not touched in the form, so they must come through the save
    // unchanged.
    expect(screen.getByText('瑞幸 · 2026年01月05日')).toBeTruthy();
    press('返回');
    await wait(0);
    expect(screen.getByRole('button', { name: '2026年01月05日，生椰拿铁大杯，少甜，¥ 15，饮品' })).toBeTruthy();
  });

  it('is deleted from its page once the deletion is confirmed; the search finds it no more', async () => {
    await openFound('冰美式');
    press('删除');
    // A function, because the dialog closes and opens again and each use needs the one now shown.
    // Searching within it keeps its 删除 button apart from the page's own.
    const dialog = () => within(screen.getByTestId('confirm-dialog'));
    expect(dialog().getByRole('heading', { name: '删除记录' })).toBeTruthy();
    // Cancelling must leave the drink alone. The page is still there afterwards, so its delete
    // button can be pressed again.
    fireEvent.press(dialog().getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('heading', { name: '删除记录' })).toBeNull();

    press('删除');
    fireEvent.press(dialog().getByRole('button', { name: '删除' }));
    expect(await screen.findByLabelText('搜索')).toBeTruthy();
    await wait(0);
    expect(screen.queryByText('冰美式')).toBeNull();
    expect(screen.getByText('生椰拿铁')).toBeTruthy();
    // 冰美式 was the only drink stored in March, so the month is empty in the store too, not just
    // missing from the results.
    expect((await drinkApi.getByMonth({ year: 2026, month: 3 })).map((row) => row.name)).toEqual([]);
  });

  it('stays with its page and says so when the deletion fails', async () => {
    await openFound('冰美式');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects just the one removal that follows. The page must then stay open, since leaving it
    // would look like success.
    jest.spyOn(drinkApi, 'remove').mockRejectedValueOnce(new Error('database or disk is full'));
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    press('删除');
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByRole('button', { name: '删除' }));

    await wait(0);
    expect(screen.getByText('删除失败，请重试')).toBeTruthy();
    // The failure is also spoken, so a screen reader user learns of it without having to find the
    // message.
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('删除失败，请重试');
    expect(screen.getByText('饮品详情')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('removeDrink failed', expect.any(Error));
  });
});
