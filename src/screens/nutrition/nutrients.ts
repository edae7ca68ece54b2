import { COLORS } from '../../ui/colors';
import type { NutrientFigures, NutrientKind } from './nutritionFigures';

export const SUGAR_COLOR = '#FF9500';

export type Nutrient = {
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
    border: 'rgba(60, 251, 148, 0.6)',
    jarLabel: '热量罐',
  },
  {
    field: 'sugarG',
    kind: 'sugar',
    label: '糖分',
    unit: '克',
    color: SUGAR_COLOR,
    border: 'rgba(255, 149, 0, 0.6)',
    jarLabel: '糖分罐',
  },
  {
    field: 'caffeineMg',
    kind: 'caffeine',
    label: '咖啡因',
    unit: '毫克',
    color: '#007AFF',
    border: 'rgba(0, 122, 255, 0.6)',
    jarLabel: '咖啡因罐',
  },
];

export const CARD_BACKGROUND = 'rgba(255, 255, 255, 0.06)';
