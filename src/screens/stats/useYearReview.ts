/*
 * Reads one year's figures and gives a component the outcome as a loading, failed or ready state.
 * The effect stores each outcome together with its year, and the render derives the state from
 * that pair. A new year, a retry or a counted diary change starts another read.
 */
import { useCallback, useEffect, useState } from 'react';

import { periodRanges } from '../../data/dateKeys';
import { changeTouchesRange } from '../../data/diaryChanges';
import { periodApi } from '../../data/drinkApi';
import { useDiaryChangeCount } from '../../state/diaryChangeHooks';
import { computeYearReview, type YearReview } from './yearReviewFigures';

export type YearReviewData =
  | { state: 'loading' }
  | { state: 'failed'; error: unknown; retry: () => void }
  | { state: 'ready'; review: YearReview };

/**
 * The year is kept so that a result is shown only under the year it was read for.
 */
type Loaded = { year: number; review: YearReview } | { year: number; error: unknown };

export async function fetchYearReview(year: number): Promise<YearReview> {
  const range = periodRanges.year(year);
  // The three reads run side by side, and one rejection fails the whole review.
  const [days, brands, names] = await Promise.all([
    periodApi.getSums(range),
    periodApi.getCounts(range, 'brand'),
    periodApi.getCounts(range, 'name'),
  ]);
  return computeYearReview(year, { days, brands, names });
}

/** The review of `year`, read again after each change to its drinks. */
export function useYearReview(year: number): YearReviewData {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [attempt, setAttempt] = useState(0);
  // A change leaves `loaded` alone, so the old review stays on screen until the new read settles.
  const changes = useDiaryChangeCount((change) => changeTouchesRange(change, periodRanges.year(year)));

  useEffect(() => {
    // A read overtaken by a newer one (or by leaving the page) is dropped.
    let current = true;
    fetchYearReview(year).then(
      (review) => {
        if (current) setLoaded({ year, review });
      },
      (error: unknown) => {
        console.error('year review failed', error);
        if (current) setLoaded({ year, error });
      },
    );
    return () => {
      current = false;
    };
  }, [year, attempt, changes]);

  const retry = useCallback(() => {
    // Clearing the failure brings back the loading state; the raised count is what makes the
    // effect run again.
    setLoaded(null);
    setAttempt((count) => count + 1);
  }, []);

  // After a switch from 2024 to 2025, `loaded` still holds 2024 on the first render, which
  // therefore reports loading.
  if (!loaded || loaded.year !== year) return { state: 'loading' };
  if ('error' in loaded) return { state: 'failed', error: loaded.error, retry };
  return { state: 'ready', review: loaded.review };
}
