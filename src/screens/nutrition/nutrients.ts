/*
 * Ties each nutrient's figure to its texts and colours in one constant table, so that code drawing
 * nutrients can loop over the entries instead of repeating itself for each.
 */
import { COLORS } from '../../ui/colors';
import type { NutrientFigures, NutrientKind } from './nutritionFigures';

export type Nutrient = {
  /**
   * Differs from `kind` where the figure's name carries its unit: 'sugarG' reads the amount, while
   * 'sugar' selects the status texts.
   */
  field: keyof NutrientFigures;
  kind: NutrientKind;
  label: string;
  unit: string;
  /** Particles, percentage and figure texts. */
  color: string;
  border: string;
  jarLabel: string;
};

// The three jars and comparison rows, in their order on the screen.
export const NUTRIENTS: readonly Nutrient[] = [
  {
    field: 'calories',
    kind: 'calories',
    label: '热量',
    unit: '千卡',
    color: COLORS.primary,
    border: COLORS.primaryBorder,
    jarLabel: '热量罐',
  },
  {
    field: 'sugarG',
    kind: 'sugar',
    label: '糖分',
    unit: '克',
    color: COLORS.sugar,
    border: COLORS.sugarBorder,
    jarLabel: '糖分罐',
  },
  {
    field: 'caffeineMg',
    kind: 'caffeine',
    label: '咖啡因',
    unit: '毫克',
    color: COLORS.caffeine,
    border: COLORS.caffeineBorder,
    jarLabel: '咖啡因罐',
  },
];
