/*
 * Pins down the arithmetic behind the brand list: brandShare rounds a share to whole percent, and
 * topBrands sorts, cuts to five and attaches those shares.
 */
import type { BrandSums } from '../../../data/drinkApi';
import { brandShare, topBrands } from '../brandFigures';

describe('brandShare', () => {
  // Halves round up: 1 of 8 is 12.5%, shown as 13, and 1 of 200 is 0.5%, shown as 1. A total of
  // zero gives 0 rather than NaN or Infinity.
  it.each([
    [78.4, 100, 78],
    [78.5, 100, 79],
    [1, 8, 13],
    // Halves that the doubles' product and quotient put just below: 14.499999999999998, 28.499999999999996.
    [0.29, 2, 15],
    [0.57, 2, 29],
    [1.15, 10, 12],
    [0.7, 2, 35],
    [1, 200, 1],
    [0.9, 200, 0],
    [5, 5, 100],
    [0, 0, 0],
    [3, 0, 0],
  ])('%p of %p is %p%', (amount, total, share) => {
    expect(brandShare(amount, total)).toBe(share);
  });
});

const sums = (brand: string, cups: number, amount: number): BrandSums => ({
  brand,
  cups,
  amount,
  brand_icon_index: null,
  custom_brand_image_uri: null,
});

describe('topBrands', () => {
  it('orders by amount, then cups, then name, and keeps five', () => {
    const listed = topBrands(
      [sums('丙', 1, 5), sums('乙', 2, 9), sums('甲', 2, 9), sums('丁', 4, 9), sums('戊', 9, 1), sums('己', 1, 30)],
      100,
    );
    expect(listed.map(({ brand, share }) => [brand, share])).toEqual([
      ['己', 30],
      ['丁', 9],
      ['乙', 9],
      ['甲', 9],
      ['丙', 5],
    ]);
  });

  it('ties amounts that show as the same money, whatever their last binary digit', () => {
    // 0.1 + 0.2 is 0.30000000000000004: still ¥0.30, so the cups decide, then the name.
    const listed = topBrands([sums('乙', 2, 0.1 + 0.2), sums('甲', 2, 0.3), sums('丙', 3, 0.15 + 0.15)], 0.9);
    expect(listed.map((brand) => brand.brand)).toEqual(['丙', '乙', '甲']);
  });
});
