// A tab's figures for the period it opens on are kept: a switch back draws them at once, without
// a read, until a change of one of the period's days lets them go.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useDatabaseFolder } from '../../../test/databaseFolder';
import { fixedClockEachTest, startApp } from '../../../test/startApp';
import { drinkApi, periodApi } from '../../data/drinkApi';

jest.mock('../photoSweep', () => ({ sweepOrphanPhotos: jest.fn(async () => undefined) }));

// 10:00 on Wednesday 5 March 2025 in Shanghai.
const NOW = new Date('2025-03-05T02:00:00.000Z');

// Holds the clock on 5 March, so the tabs open on March 2025, the month the cases below change or
// leave alone.
fixedClockEachTest(NOW);
afterEach(() => jest.restoreAllMocks());

/**
 * Gives just the fields these tests need; the cast stands in for the rest of the record.
 */
const add = (date: string) => drinkApi.add({ name: '一杯', date, amount: 10 } as Parameters<typeof drinkApi.add>[0]);
const switchTo = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * Two levels above the label is the box that holds its number too, so its text reads 总杯数1.
 */
const cupsShown = () => screen.getByText('总杯数').parent!.parent;

describe('the kept tab figures', () => {
  useDatabaseFolder();

  // Visits both tabs once so that their figures are kept, and ends on the drink tab. The spies are
  // set after that, so the reads of the first visits are not counted; they still pass calls on to
  // the real functions.
  async function openedOnce() {
    await add('2025-03-05');
    await startApp();
    switchTo('统计');
    expect(await screen.findByText('总杯数')).toBeTruthy();
    expect(cupsShown()).toHaveTextContent('总杯数1');
    switchTo('营养');
    expect((await screen.findAllByText('热量')).length).toBeGreaterThan(0);
    switchTo('记录');
    await screen.findAllByRole('gridcell');
    return [jest.spyOn(periodApi, 'getSums'), jest.spyOn(periodApi, 'getBrandSums'), jest.spyOn(periodApi, 'getPage')];
  }

  it('draws the statistics and nutrition of a switch back at once, and reads nothing', async () => {
    const reads = await openedOnce();
    switchTo('统计');
    // Checked right after the press, without waiting, so even a notice shown for a moment would be
    // caught.
    expect(screen.queryByText('正在读取…')).toBeNull();
    expect(cupsShown()).toHaveTextContent('总杯数1');
    switchTo('营养');
    expect(screen.queryByText('正在读取…')).toBeNull();
    // Gives a read started late 50 ms to show itself before the count is taken.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  // A drink on 20 March joins the one of 5 March and makes two cups; one in February leaves March
  // at one.
  it.each([
    ['a change of a day of the month reads it again', '2025-03-20', 2, true],
    ['a change of another month reads nothing', '2025-02-20', 1, false],
  ])('%s', async (_case, date, cups, readAgain) => {
    const reads = await openedOnce();
    // Added while the drink tab is showing, so the kept figures must be let go although their own
    // tab is out of sight.
    await act(() => add(date));
    switchTo('统计');
    await waitFor(() => expect(cupsShown()).toHaveTextContent(`总杯数${cups}`));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Asks whether the sums were read at all, not how often; the brand sums must follow the same
    // rule.
    expect(reads[0].mock.calls.length > 0).toBe(readAgain);
    expect(reads[1].mock.calls.length > 0).toBe(readAgain);
  });
});
