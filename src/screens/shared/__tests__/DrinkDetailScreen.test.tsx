/*
 * Renders the detail page with real providers and checks the text and pictures it shows for full,
 * sparse and differently branded records, then tests the date and sugar helpers on their own. Page
 * tests go through renderDetail, which has to be awaited because the brand list arrives after the
 * first render. Records come from makeItem, so a test names only the fields it cares about and the
 * rest keep the fixture's values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeItem } from '../../../../test/drinkFixtures';
import { freshDiaryEachTest } from '../../../../test/freshDiary';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import type { DrinkItem } from '../../../data/recordMapping';
import { useBrands } from '../../../state/BrandProvider';
import { getBrandImageById } from '../../../state/brandImages';
import { CATEGORY_ICONS } from '../../../state/categories';
import { detailDateLabel, sugarGramsText } from '../detailValues';
import { DrinkDetailScreen } from '../DrinkDetailScreen';

const NOW = new Date('2025-03-18T02:00:00.000Z');

/**
 * Puts a marker into the tree once the brand list has entries, which gives the tests something to
 * wait for; the page itself shows no sign of that moment.
 */
function BrandsLoaded() {
  const { brands } = useBrands();
  return brands.length > 0 ? <Text testID="loaded" /> : null;
}

/**
 * The marker shares the page's providers, so once it is found the page can look up listed brands
 * too. No edit or delete callback is passed, which leaves the page read-only. Resolves to the mock
 * of the back action.
 */
async function renderDetail(item: DrinkItem) {
  const onBack = jest.fn();
  renderWithProviders(
    <>
      <DrinkDetailScreen item={item} onBack={onBack} />
      <BrandsLoaded />
    </>,
  );
  await screen.findByTestId('loaded');
  return onBack;
}

// The row that holds a label, read as one text: label then value.
const row = (label: string) => screen.getByText(label, { exact: true }).parent!.parent!;

beforeAll(() => Ionicons.loadFont());
freshDiaryEachTest(NOW);

describe('DrinkDetailScreen', () => {
  it('shows every recorded value', async () => {
    await renderDetail(
      makeItem({
        brand: '瑞幸咖啡',
        brandIconIndex: 1,
        price: '18.5',
        sweetness: '少甜',
        temperature: '少冰',
        toppings: ['珍珠', '椰果'],
        calories: 250,
        sugarMg: 12500,
        caffeineMg: 150.5,
        notes: '下次试试热的',
        rating: 3.5,
        dateKey: '2024-03-05',
        drunkAt: '14:30',
      }),
    );
    expect(screen.getByRole('heading', { name: '饮品详情' })).toBeTruthy();
    expect(screen.getByText('瑞幸咖啡 · 2024年03月05日')).toBeTruthy();
    expect(screen.getByText('少甜 / 少冰 / 珍珠 椰果')).toBeTruthy();
    expect(row('饮用时间')).toHaveTextContent('饮用时间14:30');
    // The cup size is not set above; 大杯 comes from the fixture.
    expect(row('杯型')).toHaveTextContent('杯型大杯');
    expect(row('金额')).toHaveTextContent('金额¥ 18.5');
    expect(row('甜度')).toHaveTextContent('甜度少甜');
    expect(row('温度')).toHaveTextContent('温度少冰');
    expect(row('小料')).toHaveTextContent('小料珍珠 椰果');
    expect(screen.getByText('250')).toBeTruthy();
    // 12500 mg of sugar divided by 1000, with one decimal.
    expect(screen.getByText('12.5')).toBeTruthy();
    expect(screen.getByText('150.5')).toBeTruthy();
    expect(screen.getByText('下次试试热的')).toBeTruthy();
    expect(screen.getByText('★ 3.5')).toBeTruthy();
    expect(screen.getByTestId('drink-brand-badge')).toHaveProp('source', getBrandImageById(1));
  });

  it('marks what was not recorded and leaves out the notes and rating panels', async () => {
    // Mixes empty texts with fields left out, since both have to end as the mark, and gives a
    // rating of 0, which has to hide its panel just as a missing one would.
    await renderDetail(makeItem({ cupSize: '', price: '0', category: '酒水', sweetness: '', rating: 0 }));
    // These five rows carry one mark each; the three nutrients below bring the count to eight.
    for (const label of ['饮用时间', '杯型', '甜度', '温度', '小料']) expect(row(label)).toHaveTextContent(`${label}—`);
    expect(row('金额')).toHaveTextContent('金额¥ 0');
    // The three nutrients, each absent.
    expect(screen.getAllByText('—')).toHaveLength(8);
    expect(screen.getByRole('heading', { name: '营养' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: '备注' })).toBeNull();
    expect(screen.queryByRole('heading', { name: '喜好' })).toBeNull();
    // No brand: the date alone; no detail label under the category chip.
    expect(screen.getByText('2025年03月05日')).toBeTruthy();
    // The detail label joins its parts with " / ", so finding no such text shows that the line was
    // left out.
    expect(screen.queryByText(/ \/ /)).toBeNull();
    expect(screen.getByTestId('drink-category-icon')).toHaveProp('source', CATEGORY_ICONS['酒水']);
  });

  // Each case looks for both badges, so a drink that showed the listed and the custom one together
  // would fail. In the first case the listed brand wins.
  it.each([
    ['both a listed brand and a custom picture', { brandIconIndex: 2, customBrandImageUri: 'file:///logo.png' }, 'brand'],
    ['only a custom picture', { customBrandImageUri: 'file:///logo.png' }, 'custom'],
    ['neither', {}, 'none'],
  ])('badges a drink with %s', async (_, fields, expected) => {
    await renderDetail(makeItem({ brand: '自定义', ...fields }));
    expect(screen.queryByTestId('drink-brand-badge') !== null).toBe(expected === 'brand');
    expect(screen.queryByTestId('drink-custom-brand-badge') !== null).toBe(expected === 'custom');
    // The brand's name stands before the date whether or not it is a listed brand.
    expect(screen.getByText('自定义 · 2025年03月05日')).toBeTruthy();
  });

  it('goes back through its back arrow', async () => {
    const onBack = await renderDetail(makeItem());
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('detail values', () => {
  // Single digits are padded, and pieces after the third are dropped. A key with fewer than three
  // pieces comes back unchanged, the empty one included, as does one whose pieces are not numbers.
  it.each([
    ['2024-03-05', '2024年03月05日'],
    ['2024-3-5', '2024年03月05日'],
    ['2024-03-05-extra', '2024年03月05日'],
    ['2024-03', '2024-03'],
    ['', ''],
    ['某天-某月-某日', '某天-某月-某日'],
  ])('the date key %p reads %p', (dateKey, label) => {
    expect(detailDateLabel(dateKey)).toBe(label);
  });

  // 350 mg reads 0.3 and not 0.4 because 0.35 is stored in binary as slightly less than the half.
  // 0.25 and 1.25 are stored exactly, so they are true halves and go up to 0.3 and 1.3.
  it.each([
    [12500, '12.5'],
    [350, '0.3'],
    [250, '0.3'],
    [1250, '1.3'],
    [0, '0.0'],
    [undefined, undefined],
  ])('%p mg of sugar shows %p g', (sugarMg, shown) => {
    expect(sugarGramsText(sugarMg)).toBe(shown);
  });
});
