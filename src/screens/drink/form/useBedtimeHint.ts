import { useEffect, useState } from 'react';

import { type CaffeineRow, periodApi } from '../../../data/drinkApi';
import {
  caffeineAtBedtime,
  dosesOnDay,
  minuteOfDay,
  minuteOfNow,
  SLEEP_THRESHOLD_MG,
} from '../../../data/caffeineCurve';
import { readNutrientText } from '../../../data/amountText';
import { useCaffeineSettings } from '../../../state/caffeineSettingsHooks';

/**
 * "按现在喝，就寝时体内约有 N 毫克咖啡因" while the typed caffeine, had at the form's time (else now)
 * beside the day's and the day before's drinks, would leave more than 50 mg at bedtime; else null.
 * Only a new drink on today asks: `dayKey` is null otherwise. A hint only: it never blocks a save.
 */
export function useBedtimeHint(dayKey: string | null, caffeineText: string, drunkAt: string): string | null {
  const { settings } = useCaffeineSettings();
  const [rows, setRows] = useState<CaffeineRow[] | null>(null);

  useEffect(() => {
    if (dayKey === null) return;
    let current = true;
    periodApi.getCaffeineRows(dayKey).then(
      (read) => {
        if (current) setRows(read);
      },
      // Without the day's drinks the hint would understate: it says nothing rather than too little.
      (error: unknown) => console.warn('reading the caffeine of the day failed', error),
    );
    return () => {
      current = false;
    };
  }, [dayKey]);

  const mg = readNutrientText(caffeineText)?.value;
  if (dayKey === null || rows === null || mg === undefined || !(mg > 0)) return null;
  const minute = minuteOfDay(drunkAt) ?? minuteOfNow(new Date());
  const doses = [...dosesOnDay(rows, dayKey), { mg, minute }];
  const atBedtime = caffeineAtBedtime(doses, minute, settings.halfLifeHours, settings.bedtime);
  return atBedtime > SLEEP_THRESHOLD_MG ? `按现在喝，就寝时体内约有 ${Math.round(atBedtime)} 毫克咖啡因` : null;
}
