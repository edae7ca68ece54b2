// The only place where stored rows (DrinkRecord, named like the columns) become screen items
// (DrinkItem) and back.
import { normalizeDateKey } from './dateKeys';
import { formatNumber, nutrientOrUndefined, parseLeadingNumber } from './numberText';

export type DrinkRecord = {
  id: number;
  name: string;
  brand: string | null;
  date: string;
  category: string | null;
  cup_size: string | null;
  amount: number;
  calories: number | null;
  sugar_mg: number | null;
  caffeine_mg: number | null;
  /** A code of SWEETNESS_LABELS, or a label of the user's own as text (see storedSweetness). */
  sweetness: number | string | null;
  temperature: string | null;
  toppings: string | null;
  notes: string | null;
  rating: number | null;
  image_uri: string | null;
  brand_icon_index: number | null;
  custom_brand_image_uri: string | null;
  /** When in the day it was had, "HH:MM"; null when not said. */
  drunk_at: string | null;
  created_at: string;
  updated_at: string;
  /** The drink's lasting identity across edits, moves, devices and backups (a random UUID). */
  uid: string;
};

/** The 18 data columns: what `add` stores and what `update` rewrites. */
export type DrinkPayload = Omit<DrinkRecord, 'id' | 'created_at' | 'updated_at' | 'uid'>;

export type DrinkItem = {
  id: string;
  name: string;
  brand?: string;
  category: string;
  cupSize: string;
  price: string;
  calories?: number;
  sugarMg?: number;
  caffeineMg?: number;
  sweetness?: string;
  temperature?: string;
  toppings?: string[];
  notes?: string;
  rating?: number;
  dateKey: string;
  imageUri?: string;
  brandIconIndex?: number;
  customBrandImageUri?: string;
  /** "HH:MM". */
  drunkAt?: string;
};

export const DEFAULT_CATEGORY = '饮品';
/** What a drink saved without a name is called. */
export const DEFAULT_NAME = '未命名饮品';

export const SWEETNESS_LABELS: Readonly<Record<number, string>> = { 0: '少少甜', 1: '少甜', 2: '正常甜' };

export const SWEETNESS_CODES: Readonly<Record<string, number>> = Object.fromEntries(
  Object.entries(SWEETNESS_LABELS).map(([code, label]) => [label, Number(code)]),
);

// The sweetness column has INTEGER affinity: SQLite keeps an own label such as "三分糖" as text,
// but turns one that reads as a number ("1", " 2.0 ", "1e3") into that number, which would come back
// as a code. Such a label, and one that begins with the mark itself, is stored behind this invisible
// mark, which no number begins with.
const OWN_SWEETNESS_MARK = '\u2060';
const READS_AS_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function sweetnessLabel(stored: number | string | null): string | undefined {
  if (stored === null || stored === undefined) return undefined;
  if (typeof stored === 'string') {
    const label = stored.startsWith(OWN_SWEETNESS_MARK) ? stored.slice(OWN_SWEETNESS_MARK.length) : stored;
    return label === '' ? undefined : label;
  }
  return Object.hasOwn(SWEETNESS_LABELS, stored) ? SWEETNESS_LABELS[stored] : formatNumber(stored);
}

// Own keys only: a typed label such as "constructor" must not find one of Object.prototype.
function storedSweetness(label: string | undefined): number | string | null {
  if (label === undefined || label === '') return null;
  if (Object.hasOwn(SWEETNESS_CODES, label)) return SWEETNESS_CODES[label];
  const marked = READS_AS_NUMBER.test(label) || label.startsWith(OWN_SWEETNESS_MARK);
  return marked ? OWN_SWEETNESS_MARK + label : label;
}

/**
 * Whether a value may stand in the sweetness column as the mapping writes it: a whole code, or a
 * text that SQLite keeps as text (an unmarked "1" would turn into the code 1).
 */
export function isStoredSweetness(value: unknown): value is number | string {
  return Number.isInteger(value) || (typeof value === 'string' && !READS_AS_NUMBER.test(value));
}

const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

/** "00:00" to "23:59", as the drink time is stored. */
export function isTimeOfDay(value: unknown): value is string {
  return typeof value === 'string' && TIME_OF_DAY.test(value);
}

type StoredToppings = { list: string[] } | { text: string };

// Stored toppings are a JSON array of texts; anything else is kept as the one text it is.
function readToppings(stored: string): StoredToppings {
  try {
    const value: unknown = JSON.parse(stored);
    if (Array.isArray(value)) return { list: value.map((element) => String(element)) };
  } catch {
    // Not JSON: falls through to the stored text itself.
  }
  return { text: stored };
}

function numberOrNull(value: number | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const nutrientOrNull = (value: number | undefined) => nutrientOrUndefined(value) ?? null;

export function recordToItem(record: DrinkRecord): DrinkItem {
  const item: DrinkItem = {
    id: record.id === null || record.id === undefined ? `drink_${Date.now()}` : String(record.id),
    name: record.name,
    category: record.category ?? DEFAULT_CATEGORY,
    cupSize: record.cup_size ?? '',
    price: formatNumber(record.amount),
    dateKey: record.date,
  };
  const present = <K extends keyof DrinkItem>(key: K, value: DrinkItem[K] | null | undefined) => {
    if (value !== null && value !== undefined) item[key] = value;
  };
  present('brand', record.brand);
  present('calories', record.calories);
  present('sugarMg', record.sugar_mg);
  present('caffeineMg', record.caffeine_mg);
  present('sweetness', sweetnessLabel(record.sweetness));
  present('temperature', record.temperature);
  if (record.toppings) {
    const toppings = readToppings(record.toppings);
    present('toppings', 'list' in toppings ? toppings.list : [toppings.text]);
  }
  present('notes', record.notes);
  present('rating', record.rating);
  present('imageUri', record.image_uri);
  present('brandIconIndex', record.brand_icon_index);
  present('customBrandImageUri', record.custom_brand_image_uri);
  present('drunkAt', isTimeOfDay(record.drunk_at) ? record.drunk_at : null);
  return item;
}

// An item without id (the form's new drink) maps the same way.
export function itemToCreatePayload(item: Omit<DrinkItem, 'id'>): DrinkPayload {
  return {
    name: item.name,
    brand: item.brand ?? null,
    date: normalizeDateKey(item.dateKey),
    category: item.category ?? null,
    cup_size: item.cupSize ?? null,
    amount: parseLeadingNumber(item.price) ?? 0,
    calories: nutrientOrNull(item.calories),
    sugar_mg: nutrientOrNull(item.sugarMg),
    caffeine_mg: nutrientOrNull(item.caffeineMg),
    sweetness: storedSweetness(item.sweetness),
    temperature: item.temperature ?? null,
    toppings: item.toppings && item.toppings.length > 0 ? JSON.stringify(item.toppings) : null,
    notes: item.notes ?? null,
    rating: numberOrNull(item.rating),
    image_uri: item.imageUri ?? null,
    brand_icon_index: item.brandIconIndex ?? null,
    custom_brand_image_uri: item.customBrandImageUri ?? null,
    drunk_at: isTimeOfDay(item.drunkAt) ? item.drunkAt : null,
  };
}

/** The same fields as a new drink: an update rewrites all 18 data columns. */
export function itemToUpdatePatch(item: Omit<DrinkItem, 'id'>): DrinkPayload {
  return itemToCreatePayload(item);
}

/**
 * Sweetness, temperature and the toppings (joined by a blank), each only where present, joined by
 * " / ". Built from the item, so that a stored row gives it through `recordToItem` by the same rule.
 */
export function getRecordDetailLabel({ sweetness, temperature, toppings }: Pick<DrinkItem, 'sweetness' | 'temperature' | 'toppings'>): string {
  const parts: string[] = [];
  if (sweetness) parts.push(sweetness);
  if (temperature) parts.push(temperature);
  if (toppings && toppings.length > 0) parts.push(toppings.join(' '));
  return parts.join(' / ');
}
