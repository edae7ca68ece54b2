// The brand section's figures, worked out from a period's sums by brand: plain functions only.
import { roundDecimalHalfUp } from '../../ui/formatFixed';
import type { BrandSums } from '../../data/drinkApi';

/** How many brands the section lists at most. */
export const BRANDS_SHOWN = 5;

/** A listed brand, with its share of the period's whole spending in whole percent. */
export type BrandFigure = BrandSums & { share: number };

// Money as the section shows it, in whole fen.
const fen = (amount: number) => roundDecimalHalfUp(amount * 100, 0);

/**
 * `amount` as a whole percent of `totalAmount`, halves upwards; 0 when nothing was spent. Taken of
 * the money as shown, in fen: 0.29 of 2 is 14.5% and shows 15%, where 0.29 × 100 ÷ 2 as doubles
 * falls just below the half.
 */
export function brandShare(amount: number, totalAmount: number): number {
  const whole = fen(totalAmount);
  return whole > 0 ? roundDecimalHalfUp((fen(amount) * 100) / whole, 0) : 0;
}

/**
 * The brands by money spent, most first, at most BRANDS_SHOWN of them; equal amounts put more cups
 * first, then the name in text order. Amounts are compared in fen, as shown: sums of the same money
 * taken in another order can differ in their last binary digit and must still tie. `totalAmount`
 * is the whole period's, drinks without a brand included.
 */
export function topBrands(sums: readonly BrandSums[], totalAmount: number): BrandFigure[] {
  return [...sums]
    .sort((a, b) => fen(b.amount) - fen(a.amount) || b.cups - a.cups || (a.brand < b.brand ? -1 : a.brand > b.brand ? 1 : 0))
    .slice(0, BRANDS_SHOWN)
    .map((brand) => ({ ...brand, share: brandShare(brand.amount, totalAmount) }));
}
