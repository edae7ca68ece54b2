/*
 * Mounts the provider over a reset database and checks what its hook hands out: brands, letter
 * groups, lookups by id and pictures. A small reader component passes the hook's latest value out
 * to the tests and draws the brand count, which the seeded tests wait on first. The failure tests
 * replace the list call and count its calls, which pins one repeat read and no more. The grouping
 * function is tested alone, on hand-made brands.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { brandApi } from '../../data/drinkApi';
import { resetDbForTests } from '../../data/db';
import { type Brand, BrandProvider, buildGroups, listedBrandImage, useBrands } from '../BrandProvider';
import { getBrandImageById } from '../brandImages';

/**
 * Undefined until the reader has been drawn and its effect has run, so a test waits for the screen
 * before it reads this.
 */
let held: ReturnType<typeof useBrands>;

function Reader() {
  const value = useBrands();
  // Without a dependency list the effect runs after each draw, so `held` follows the provider and
  // does not stay at the first, empty value.
  useEffect(() => {
    held = value;
  });
  return <Text testID="count">{value.brands.length}</Text>;
}

function renderBrands() {
  render(
    <BrandProvider>
      <Reader />
    </BrandProvider>,
  );
}

const brandCount = () => screen.getByTestId('count').props.children;

beforeEach(() => {
  resetDbForTests();
});

// The spies sit on the shared `brandApi` and `console` objects and would otherwise carry over into
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('BrandProvider with the seeded brands', () => {
  it('groups them by letter, A first and "%" last', async () => {
    renderBrands();
    await waitFor(() => expect(brandCount()).toBe(30));
    const { brandGroups } = held;
    expect(brandGroups.map((group) => group.letter)).toEqual([
      'A', 'B', 'C', 'H', 'K', 'L', 'M', 'N', 'Q', 'R', 'S', 'T', 'X', 'Y', '%',
    ]);
    expect(brandGroups[0].items.map((brand) => brand.name)).toEqual(['澳咖', '阿嬷手作', '阿水大杯茶']);
    // Index 14 is the last of the fifteen letters above.
    expect(brandGroups[14].items.map((brand) => brand.name)).toEqual(['%']);
  });

  it('finds ids 1 to 30 with their pictures and nothing else', async () => {
    renderBrands();
    await waitFor(() => expect(brandCount()).toBe(30));
    for (let id = 1; id <= 30; id += 1) {
      expect(held.getBrandById(id)).toEqual(expect.objectContaining({ id, img: getBrandImageById(id) }));
      // The comparison above would also pass with null on both sides, so a picture is asked for
      // separately.
      expect(held.getBrandById(id)?.img).not.toBeNull();
    }
    expect(held.getBrandById(0)).toBeNull();
    expect(held.getBrandById(31)).toBeNull();
  });

  // 31 lies just past the seeded ids, and a custom brand has no index: undefined in an item, null
  // in a row.
  it.each([
    ['a listed brand', 7, getBrandImageById(7)],
    ['a brand no longer listed', 31, null],
    ['a custom brand in a drink item', undefined, null],
    ['a custom brand in a stored row', null, null],
  ])("shows %s's picture or none", async (_case, brandIndex, picture) => {
    renderBrands();
    await waitFor(() => expect(brandCount()).toBe(30));
    expect(listedBrandImage(held.getBrandById, brandIndex)).toBe(picture);
  });
});

describe('BrandProvider load failures', () => {
  it('sets the schema up again and reads once more when the list is empty, then stays empty quietly', async () => {
    const getList = jest.spyOn(brandApi, 'getList').mockResolvedValue([]);
    // This spy only watches; an empty list is no error and must log none.
    const log = jest.spyOn(console, 'error');
    renderBrands();
    await waitFor(() => expect(getList).toHaveBeenCalledTimes(2));
    expect(brandCount()).toBe(0);
    expect(held.brandGroups).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('sets the table up again and reads once more when the read fails', async () => {
    const getList = jest.spyOn(brandApi, 'getList');
    // Only the first call is rejected. The second reaches the real method, which is how the thirty
    // brands still arrive.
    getList.mockRejectedValueOnce(new Error('no such table: brands'));
    renderBrands();
    await waitFor(() => expect(brandCount()).toBe(30));
    expect(getList).toHaveBeenCalledTimes(2);
  });

  it('logs a failure that the repair does not mend and holds no brands', async () => {
    const failure = new Error('disk I/O error');
    // Both reads fail here, so the second failure is the one that ends in the log.
    const getList = jest.spyOn(brandApi, 'getList').mockRejectedValue(failure);
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderBrands();
    await waitFor(() => expect(log).toHaveBeenCalledWith('BrandContext refresh failed', failure));
    expect(getList).toHaveBeenCalledTimes(2);
    expect(brandCount()).toBe(0);
    expect(held.getBrandById(1)).toBeNull();
  });
});

describe('buildGroups', () => {
  const brand = (id: number, letter: string): Brand => ({ id, letter, name: `brand ${id}`, image: '', img: null });

  it('keeps brands of other letters out of the groups, and the rest in their order', () => {
    // Ids 3, 4 and 5 drop out: a lower-case "b" is not taken for "B", and neither an empty letter
    // nor a digit has a group. Ids 1 and 6 keep their order, and "%" goes last although it came
    // second.
    const groups = buildGroups([brand(1, 'Z'), brand(2, '%'), brand(3, 'b'), brand(4, ''), brand(5, '7'), brand(6, 'Z'), brand(7, 'A')]);
    expect(groups.map((group) => [group.letter, group.items.map((item) => item.id)])).toEqual([
      ['A', [7]],
      ['Z', [1, 6]],
      ['%', [2]],
    ]);
  });
});
