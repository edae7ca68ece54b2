import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { BrandRow } from '../data/brandTable';
import { isOpeningFailure } from '../data/db';
import { brandApi } from '../data/drinkApi';
import { getBrandImageById } from './brandImages';

export type Brand = BrandRow & { img: ImageSourcePropType | null };

export type BrandGroup = { letter: string; items: Brand[] };

export const GROUP_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '%'] as const;

type BrandContextValue = {
  brands: Brand[];
  brandGroups: BrandGroup[];
  getBrandById: (id: number) => Brand | null;
};

const BrandContext = createContext<BrandContextValue | null>(null);
BrandContext.displayName = 'BrandContext';

/**
 * The picture of the listed brand a drink names by its number, or null where it names none (a
 * custom brand) or one no longer listed: the one lookup for every place that shows a brand.
 */
export function listedBrandImage(
  getBrandById: BrandContextValue['getBrandById'],
  brandIndex: number | null | undefined,
): ImageSourcePropType | null {
  return brandIndex === null || brandIndex === undefined ? null : (getBrandById(brandIndex)?.img ?? null);
}

export function toBrandWithImg(row: BrandRow): Brand {
  return { ...row, img: getBrandImageById(row.id) };
}

export function buildGroups(brands: readonly Brand[]): BrandGroup[] {
  const byLetter = new Map<string, Brand[]>();
  for (const brand of brands) {
    const letter = brand.letter ? brand.letter : '?';
    const items = byLetter.get(letter);
    if (items) items.push(brand);
    else byLetter.set(letter, [brand]);
  }
  // Brands under any other letter stay out of the groups but remain in the list.
  return GROUP_LETTERS.flatMap((letter) => {
    const items = byLetter.get(letter);
    return items ? [{ letter, items }] : [];
  });
}

// The list is never empty in a sound file. A read that fails or finds none (the table dropped or
// emptied behind the app) sets the table and its seed up again once and reads anew; a failure of
// that repair is the read's failure.
async function loadBrandRows(): Promise<BrandRow[]> {
  const rows = await brandApi.getList().catch(() => []);
  if (rows.length > 0) return rows;
  await brandApi.repair();
  return brandApi.getList();
}

export function BrandProvider({ children }: { children: ReactNode }) {
  const [brands, setBrands] = useState<Brand[]>([]);

  useEffect(() => {
    let alive = true;
    loadBrandRows()
      .then((rows) => {
        if (alive) setBrands(rows.map(toBrandWithImg));
      })
      .catch((error: unknown) => {
        if (!isOpeningFailure(error)) console.error('BrandContext refresh failed', error);
        if (alive) setBrands([]);
      });
    return () => {
      alive = false;
    };
  }, []);

  const brandGroups = useMemo(() => buildGroups(brands), [brands]);
  const getBrandById = useCallback((id: number) => brands.find((brand) => brand.id === id) ?? null, [brands]);
  const value = useMemo(() => ({ brands, brandGroups, getBrandById }), [brands, brandGroups, getBrandById]);

  return <BrandContext.Provider value={value}>{children}</BrandContext.Provider>;
}

export function useBrands(): BrandContextValue {
  const ctx = useContext(BrandContext);
  if (!ctx) throw new Error('useBrands must be used within BrandProvider');
  return ctx;
}
