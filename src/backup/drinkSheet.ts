// The diary as a spreadsheet: one CSV row per drink (RFC 4180), UTF-8 with a byte-order mark so
// that spreadsheet programs read the Chinese right.
import { formatNumber } from '../data/numberText';
import { type DrinkRecord, recordToItem } from '../data/recordMapping';

export const SHEET_HEADERS = [
  '日期',
  '饮用时间',
  '名称',
  '品牌',
  '分类',
  '杯型',
  '金额',
  '热量',
  '糖分(克)',
  '咖啡因(毫克)',
  '甜度',
  '温度',
  '小料',
  '备注',
  '评分',
] as const;

const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

// A spreadsheet runs a cell that begins with one of these as a formula (tab and carriage return
// too, by the usual guidance on CSV injection); an apostrophe in front makes it text.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A text cell as written: kept from running as a formula, then quoted where RFC 4180 needs it. */
export function textCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

// Figures are written by the app itself, in their shortest exact form: a plain number is never a
// formula, so a negative one stays a number.
const numberCell = (value: number | undefined) => (value === undefined ? '' : formatNumber(value));

function rowOf(record: DrinkRecord): string {
  const item = recordToItem(record);
  const texts = (...values: (string | undefined)[]) => values.map((value) => textCell(value ?? ''));
  return [
    ...texts(item.dateKey, item.drunkAt, item.name, item.brand, item.category, item.cupSize),
    numberCell(record.amount),
    numberCell(item.calories),
    numberCell(item.sugarMg === undefined ? undefined : item.sugarMg / 1000),
    numberCell(item.caffeineMg),
    ...texts(item.sweetness, item.temperature, item.toppings?.join('、'), item.notes),
    numberCell(item.rating),
  ].join(',');
}

/** The sheet of `records`, in their order (the diary gives them latest first). */
export function drinksToCsv(records: readonly DrinkRecord[]): string {
  const lines = [SHEET_HEADERS.join(','), ...records.map(rowOf)];
  return BYTE_ORDER_MARK + lines.map((line) => line + LINE_END).join('');
}
