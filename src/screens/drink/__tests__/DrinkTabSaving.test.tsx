/*
 * Runs the drink tab with its real form against the diary's storage and follows a drink from the
 * typed fields to the stored record and the list. The first tests hold a save open by mocking a
 * single add, leave the form, and then let the save land or fail. The later ones store 300 drinks,
 * so that some months lie outside the recent ones, and edit, delete or move drinks there. Saves
 * run asynchronously, so each test waits for a visible or stored result before it checks the rest.
 */
import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';

import { makeRecord, twoADay } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { drinkApi } from '../../../data/drinkApi';
import { DrinkTabContent } from '../DrinkTabContent';

// Wednesday 18 March 2026, in the tests' zone (Asia/Shanghai).
const NOW = new Date(2026, 2, 18, 10, 0);

freshDiaryEachTest(NOW);

const press = (role: 'button' | 'gridcell', name: string) => fireEvent.press(screen.getByRole(role, { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** Holds the next add until the returned function lets it land, or fail. */
function holdNextAdd(lands = true): () => void {
  // Bound before the spy takes the method's place, so a released save runs the real add instead of
  // the mock.
  const add = drinkApi.add.bind(drinkApi);
  // Does nothing until the mocked add has been called, which puts the real release in its place.
  let finishSave = () => {};
  // Holds one call only; a later add goes straight to the real method. When lands is false the
  // promise rejects without calling add, so nothing is stored.
  jest.spyOn(drinkApi, 'add').mockImplementationOnce(
    (payload) => new Promise((resolve, reject) => (finishSave = () => (lands ? resolve(add(payload)) : reject(new Error('disk full'))))),
  );
  // Looks finishSave up when called. Returning the variable itself would hand out the empty
  // function from before the save began.
  return () => finishSave();
}

async function showTab() {
  renderWithProviders(<DrinkTabContent />);
  // The holders' first load completes before the user's first tap.
  await act(async () => {});
}

describe('a save that completes after its form was left', () => {
  it('closes no other form, and its drink still reaches the list', async () => {
    const finishSave = holdNextAdd();
    await showTab();

    press('gridcell', '3月10日');
    press('button', '喝一杯');
    type('名称', '慢慢存的');
    type('金额', '12');
    press('button', '记一杯');
    // Leaves the first form while its add is still held.
    press('button', '返回');

    press('gridcell', '3月11日');
    press('button', '喝一杯');
    type('名称', '正在填的');
    // Released while a second form is open and half filled, the moment at which a late completion
    // could close the wrong form.
    finishSave();
    // Waits on the storage, because the open form should show no change that could be waited for.
    await waitFor(async () => expect(await drinkApi.getRecent()).toHaveLength(1));

    // The typed name and the day are both still there, so the second form was neither closed nor
    // filled anew.
    expect(screen.getByLabelText('名称').props.value).toBe('正在填的');
    expect(screen.getByText('2026年03月11日')).toBeTruthy();

    press('button', '返回');
    expect(screen.getByText('3月11日')).toBeTruthy();
    // The home screen, shown again, says what became of the save.
    expect(screen.getByText('刚才那杯已保存')).toBeTruthy();
    press('gridcell', '3月10日');
    expect(await screen.findByRole('button', { name: '慢慢存的' })).toBeTruthy();
  });
});

describe('a save the form was left during', () => {
  it.each([
    ['lands', '刚才那杯已保存', 1],
    ['fails', '刚才那杯没有保存上，请重新记录', 0],
  ])('that %s is said on the home screen, and stored once or not at all', async (_, sentence, stored) => {
    // The expected count also picks the outcome: 1 lets the add land, 0 makes it reject.
    const finishSave = holdNextAdd(stored === 1);
    // Keeps an error logged in the failing case out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await showTab();

    press('button', '喝一杯');
    type('名称', '慢慢存的');
    type('金额', '12');
    press('button', '记一杯');
    // A second tap while the save is held. Since only the first add is mocked, a tap that got
    // through would store a drink of its own, and the count would be 2 instead of 1, or 1 instead
    // of 0.
    press('button', '保存中…');
    press('button', '返回');
    await act(async () => finishSave());

    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(await drinkApi.getRecent()).toHaveLength(stored);
    // The query returns an empty array when no row matches, so the same line serves both the
    // landed and the failed save.
    expect(screen.queryAllByRole('button', { name: '慢慢存的' })).toHaveLength(stored);
  });
});

describe('a price typed with separators and a unit', () => {
  it('is listed as the number stored, as a start reads it back', async () => {
    await showTab();
    press('button', '喝一杯');
    type('名称', '大单');
    // Full-width digits and comma, an ASCII point and a unit: read as 1200.50, stored as the
    // number 1200.5, and so listed without the last zero.
    type('金额', '１，２００.50元');
    press('button', '记一杯');

    expect(await screen.findByText('¥ 1200.5')).toBeTruthy();
    expect((await drinkApi.getRecent())[0].amount).toBe(1200.5);
  });
});

// 300 drinks from 20 October 2025 to today: the 200 most recent reach back to 9 December. The tab
// is shown on the first day, in a month the recent drinks do not reach.
async function showOctober20() {
  // 150 days with two drinks each, counted back from 18 March, end on 20 October.
  for (const record of twoADay('2026-03-18', 150)) {
    // Moves the clock on a second before each add, so no two drinks are added at the same moment.
    jest.advanceTimersByTime(1000);
    await drinkApi.add(makeRecord(record));
  }
  renderWithProviders(<DrinkTabContent />);
  // The newest drink on screen shows that the recent ones have loaded before the paging starts.
  await screen.findByRole('button', { name: '2026-03-18 晚' });
  // Five steps back from March: February, January, December, November, October.
  for (let i = 0; i < 5; i += 1) press('button', '上个月');
  await screen.findByRole('gridcell', { name: '10月20日' });
  press('gridcell', '10月20日');
}

describe('a drink older than the recent ones', () => {
  it('is edited and deleted from its month as a recent one is', async () => {
    await showOctober20();

    press('button', '2025-10-20 早');
    type('名称', '改过的早茶');
    press('button', '编辑完成');
    expect(await screen.findByRole('button', { name: '改过的早茶' })).toBeTruthy();
    expect(screen.getByText('10月20日')).toBeTruthy();

    // Asks for the delete through the row's accessibility action, as a screen reader does, so no
    // gesture has to be imitated.
    fireEvent(screen.getByRole('button', { name: '2025-10-20 晚' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    // Not expect(…).toBeNull() in a waitFor: each try that still finds the row prints its whole tree.
    await waitForElementToBeRemoved(() => screen.queryByRole('button', { name: '2025-10-20 晚' }));
    // Of the day's two drinks the renamed one alone is left, so both the edit and the delete
    // reached the storage.
    expect((await drinkApi.getList({ dateKey: '2025-10-20' })).map((record) => record.name)).toEqual(['改过的早茶']);
    expect(screen.getByRole('button', { name: '改过的早茶' })).toBeTruthy();
  });
});

describe('a drink moved to another day', () => {
  // True only when the hint is exactly this text. Today's hint also carries 今天, so this helper
  // suits days other than today.
  const hasMark = (label: string) => screen.getByRole('gridcell', { name: label }).props.accessibilityHint === '有记录';

  // In the dialog: months away from the form's, then the day.
  function moveTo(months: number, label: string) {
    // Needs an open edit form, and returns as soon as the save is started; the caller has to wait
    // for the home screen.
    press('button', '更改日期');
    // The sign gives the direction and the size gives the number of taps: -1 is one tap on 上个月, 1
    // is one on 下个月.
    for (let i = 0; i < Math.abs(months); i += 1) press('button', months < 0 ? '上个月' : '下个月');
    press('gridcell', label);
    press('button', '确定');
    press('button', '编辑完成');
  }

  it('leaves its day and month, and the home screen shows it on the new day', async () => {
    jest.advanceTimersByTime(1000);
    const moved = await drinkApi.add(makeRecord({ name: '挪走的', date: '2026-03-10' }));
    await drinkApi.add(makeRecord({ name: '留下的', date: '2026-03-12' }));
    renderWithProviders(<DrinkTabContent />);
    await act(async () => {});
    press('gridcell', '3月10日');
    press('button', '挪走的');

    moveTo(-1, '2月20日');
    expect(await screen.findByRole('button', { name: '挪走的' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: '2月20日' })).toBeTruthy();
    expect(screen.getByText('2月')).toBeTruthy();
    expect(hasMark('2月20日')).toBe(true);

    press('button', '下个月');
    // Its last drink gone, the old day loses its mark; the other day keeps its own.
    expect(hasMark('3月10日')).toBe(false);
    expect(hasMark('3月12日')).toBe(true);
    expect(screen.queryByRole('button', { name: '挪走的' })).toBeNull();

    // Found under its old id with its creation time unchanged, so the move updates the record
    // rather than deleting it and adding another.
    const stored = await drinkApi.getById(moved!.id);
    expect(stored).toMatchObject({ date: '2026-02-20', created_at: moved!.created_at });
    expect(stored!.updated_at > moved!.updated_at).toBe(true);
  });

  it('from a month older than the recent drinks to another such month, read from the database', async () => {
    await showOctober20();
    press('button', '2025-10-20 早');

    // October plus one month is November, and both end before 9 December, where the 200 recent
    // drinks begin.
    moveTo(1, '11月30日');
    expect(await screen.findByRole('button', { name: '2025-10-20 早' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: '11月30日' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '2025-11-30 早' })).toBeTruthy();

    press('button', '上个月');
    await screen.findByRole('gridcell', { name: '10月20日' });
    press('gridcell', '10月20日');
    expect(screen.getByRole('button', { name: '2025-10-20 晚' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '2025-10-20 早' })).toBeNull();
    // Sorted because the order of the list is not what is checked: the day holds its own two
    // drinks and the one moved in.
    expect((await drinkApi.getList({ dateKey: '2025-11-30' })).map((record) => record.name).sort()).toEqual([
      '2025-10-20 早',
      '2025-11-30 早',
      '2025-11-30 晚',
    ]);
  });
});
