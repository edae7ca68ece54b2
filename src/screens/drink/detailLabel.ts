import type { DrinkItem } from '../../data/recordMapping';

/** Sweetness, temperature and the toppings (joined by a blank), each only where present, joined by " / ". */
export function getItemDetailLabel({ sweetness, temperature, toppings }: Pick<DrinkItem, 'sweetness' | 'temperature' | 'toppings'>): string {
  const parts: string[] = [];
  if (sweetness) parts.push(sweetness);
  if (temperature) parts.push(temperature);
  if (toppings && toppings.length > 0) parts.push(toppings.join(' '));
  return parts.join(' / ');
}
