// The add/edit form's state and the pure steps that change it, apart from the screen.
import { toDateKey } from '../../data/dateKeys';
import { PRICE_PROBLEM, readNutrientText, readPrice } from '../../data/amountText';
import { DEFAULT_NAME, type DrinkItem } from '../../data/recordMapping';
import { formatNumber } from '../../data/numberText';

export const CUP_SIZES = ['中杯', '大杯', '超大杯'] as const;
export const SWEETNESS_LEVELS = ['正常甜', '少甜', '少少甜'] as const;
export const TEMPERATURES = ['常温', '少冰', '冰', '热'] as const;
export const TOPPINGS = ['爆爆珠', '珍珠', '啵啵', '椰果'] as const;

export const NEW_DRINK_CATEGORY = '奶茶';
const DEFAULT_CATEGORY = '饮品';
const DEFAULT_CUP_SIZE = CUP_SIZES[0];
export const CUSTOM_BRAND_TEXT = '自定义';

export type FormState = {
  name: string;
  brand: string;
  category: string;
  cupSize: string;
  price: string;
  calories: string;
  /** In grams, as typed. */
  sugar: string;
  caffeine: string;
  sweetness: string;
  sweetnessTags: string[];
  sweetnessInput: string;
  temperature: string;
  tempTags: string[];
  tempInput: string;
  toppings: string[];
  toppingTags: string[];
  toppingInput: string;
  notes: string;
  /** 0 means no rating. */
  rating: number;
  imageUri?: string;
  brandIconIndex?: number;
  customBrandImageUri?: string;
  /** "HH:MM", "" while none is chosen. */
  drunkAt: string;
};

const numberText = (value: number | undefined) => (value === undefined ? '' : formatNumber(value));

// A stored value that no preset holds was the user's own: it comes back as an own tag, chosen, so
// that it shows and can be unchosen like when it was added.
function ownTags(presets: readonly string[], stored: readonly string[]): string[] {
  return [...new Set(stored.filter((value) => value !== '' && !presets.includes(value)))];
}

/** `drunkAt` is the time a new drink starts with: now on today, none on another day. */
export function initialFormState(editItem?: DrinkItem, drunkAt = ''): FormState {
  const sweetness = editItem?.sweetness ?? '';
  const temperature = editItem?.temperature ?? '';
  const toppings = editItem?.toppings ? [...editItem.toppings] : [];
  return {
    name: editItem?.name ?? '',
    brand: editItem?.brand ?? '',
    category: editItem?.category ?? NEW_DRINK_CATEGORY,
    cupSize: editItem?.cupSize ?? '',
    price: editItem?.price ?? '',
    calories: numberText(editItem?.calories),
    sugar: editItem?.sugarMg === undefined ? '' : mgToGramsText(editItem.sugarMg),
    caffeine: numberText(editItem?.caffeineMg),
    sweetness,
    sweetnessTags: ownTags(SWEETNESS_LEVELS, [sweetness]),
    sweetnessInput: '',
    temperature,
    tempTags: ownTags(TEMPERATURES, [temperature]),
    tempInput: '',
    toppings,
    toppingTags: ownTags(TOPPINGS, toppings),
    toppingInput: '',
    notes: editItem?.notes ?? '',
    rating: editItem?.rating ?? 0,
    imageUri: editItem?.imageUri,
    brandIconIndex: editItem?.brandIconIndex,
    customBrandImageUri: editItem?.customBrandImageUri,
    drunkAt: editItem ? (editItem.drunkAt ?? '') : drunkAt,
  };
}

/**
 * The form filled from an earlier drink, to record it again: what it was, but not its notes, photo,
 * rating and time, which belong to that one cup. The day and the time are the form's own.
 */
export function formFromEarlierDrink(item: DrinkItem, drunkAt: string): FormState {
  return { ...initialFormState(item), notes: '', rating: 0, imageUri: undefined, drunkAt };
}

// A name of blanks alone (full-width ones too) would show as an empty row: it is no name.
export const shownName = (name: string) => (name.trim() !== '' ? name : DEFAULT_NAME);

export const isBlank = (text: string) => text.trim() === '';

export const PRICE_MISSING = '请输入金额';

/** The three nutrient fields: label, unit, and the form's text of each. */
export const NUTRIENT_FIELDS = [
  ['热量', 'kcal', 'calories'],
  ['糖分', 'g', 'sugar'],
  ['咖啡因', 'mg', 'caffeine'],
] as const;

export type NutrientKey = (typeof NUTRIENT_FIELDS)[number][2];

const nutrientProblem = (label: string) => `${label}请输入不小于 0 的数字`;

/** What keeps the form from being saved: the price's note, and one sentence for each refused nutrient. */
export type FormProblems = { price: string | null; nutrients: Partial<Record<NutrientKey, string>> };

export function formProblems(form: FormState): FormProblems {
  const price = isBlank(form.price) ? PRICE_MISSING : readPrice(form.price) === undefined ? PRICE_PROBLEM : null;
  const nutrients: FormProblems['nutrients'] = {};
  for (const [label, , key] of NUTRIENT_FIELDS) {
    if (readNutrientText(form[key]) === undefined) nutrients[key] = nutrientProblem(label);
  }
  return { price, nutrients };
}

export const canSave = ({ price, nutrients }: FormProblems) => price === null && Object.keys(nutrients).length === 0;

// How the digits past the last kept one compare with one half: -1 below, 0 exactly, 1 above.
function compareWithHalf(rest: string): number {
  if (!/[1-9]/.test(rest)) return -1;
  if (rest[0] !== '5') return rest[0] > '5' ? 1 : -1;
  return /[1-9]/.test(rest.slice(1)) ? 1 : 0;
}

/**
 * Grams typed as text to whole milligrams, an exact half rounded upwards; a text the nutrient fields
 * refuse gives nothing. Worked on the decimal digits themselves: through binary numbers 1.0005 × 1000
 * would give 1000.4999… and round down.
 */
export function gramsTextToMg(text: string): number | undefined {
  const read = readNutrientText(text);
  if (!read) return undefined;
  const [whole, fraction = ''] = read.decimal.split('.');
  const digits = fraction.padEnd(3, '0');
  const mg = Number(`${whole || '0'}${digits.slice(0, 3)}`) + (compareWithHalf(digits.slice(3)) >= 0 ? 1 : 0);
  return Number.isFinite(mg) ? mg : undefined;
}

/** Milligrams as the grams text of the prefill: 12500 → "12.5", 2 → "0.002". */
export function mgToGramsText(mg: number): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(formatNumber(mg));
  if (!match) return formatNumber(mg / 1000);
  const [, sign, whole, fraction = ''] = match;
  const padded = whole.padStart(4, '0');
  const grams = padded.slice(0, -3).replace(/^0+(?=\d)/, '');
  const decimals = (padded.slice(-3) + fraction).replace(/0+$/, '');
  return `${sign}${grams}${decimals ? `.${decimals}` : ''}`;
}

/** The trimmed input when it may be added as a tag of one's own, else null. */
function newTag(tags: readonly string[], input: string): string | null {
  const tag = input.trim();
  return tag !== '' && !tags.includes(tag) ? tag : null;
}

export function withSweetnessTag(form: FormState): FormState {
  const tag = newTag(form.sweetnessTags, form.sweetnessInput);
  if (tag === null) return form;
  return { ...form, sweetnessTags: [...form.sweetnessTags, tag], sweetness: tag, sweetnessInput: '' };
}

export function withTempTag(form: FormState): FormState {
  const tag = newTag(form.tempTags, form.tempInput);
  if (tag === null) return form;
  return { ...form, tempTags: [...form.tempTags, tag], temperature: tag, tempInput: '' };
}

export function withToppingTag(form: FormState): FormState {
  const tag = newTag(form.toppingTags, form.toppingInput);
  if (tag === null) return form;
  const toppings = form.toppings.includes(tag) ? form.toppings : [...form.toppings, tag];
  return { ...form, toppingTags: [...form.toppingTags, tag], toppings, toppingInput: '' };
}

export function withToggledTopping(form: FormState, topping: string): FormState {
  const toppings = form.toppings.includes(topping)
    ? form.toppings.filter((chosen) => chosen !== topping)
    : [...form.toppings, topping];
  return { ...form, toppings };
}

// A photo and a brand belong to what the drink was: another category drops them.
export function withCategory(form: FormState, category: string): FormState {
  if (category === form.category) return form;
  return {
    ...form,
    category,
    imageUri: undefined,
    brandIconIndex: undefined,
    customBrandImageUri: undefined,
    brand: '',
  };
}

export function withListedBrand(form: FormState, id: number, name: string): FormState {
  return { ...form, brand: name, brandIconIndex: id, customBrandImageUri: undefined };
}

function priceText(typed: string): string {
  const price = readPrice(typed);
  return price === undefined ? typed : formatNumber(price);
}

/** The 18 data fields of the drink as the form holds it; absent ones are left out. */
export function buildDrinkFields(form: FormState, year: number, month: number, day: number): Omit<DrinkItem, 'id'> {
  const notes = form.notes.trim();
  const fields: Omit<DrinkItem, 'id'> = {
    name: shownName(form.name),
    category: form.category !== '' ? form.category : DEFAULT_CATEGORY,
    cupSize: form.cupSize !== '' ? form.cupSize : DEFAULT_CUP_SIZE,
    // The number as read, so that the list, the detail page and the sums all show what was stored.
    price: priceText(form.price),
    dateKey: toDateKey(year, month, day),
  };
  const optional: Partial<Omit<DrinkItem, 'id'>> = {
    brand: form.brand !== '' ? form.brand : undefined,
    calories: readNutrientText(form.calories)?.value,
    sugarMg: gramsTextToMg(form.sugar),
    caffeineMg: readNutrientText(form.caffeine)?.value,
    sweetness: form.sweetness !== '' ? form.sweetness : undefined,
    temperature: form.temperature !== '' ? form.temperature : undefined,
    toppings: form.toppings.length > 0 ? [...form.toppings] : undefined,
    notes: notes !== '' ? notes : undefined,
    rating: form.rating !== 0 ? form.rating : undefined,
    imageUri: form.imageUri,
    brandIconIndex: form.brandIconIndex,
    customBrandImageUri: form.customBrandImageUri,
    drunkAt: form.drunkAt !== '' ? form.drunkAt : undefined,
  };
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined) Object.assign(fields, { [key]: value });
  }
  return fields;
}
