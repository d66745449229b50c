/** The merchant record as the certification and collection forms build and read it. */
export type ShopEntry = Record<string, unknown>;

export interface PhoneRow {
  phoneNumber: string;
}

/** The numbers typed, in row order, without the empty rows, joined by ",". */
export function phoneValue(rows: readonly PhoneRow[]): string {
  return rows
    .map((r) => r.phoneNumber)
    .filter((n) => n !== '')
    .join(',');
}

/** One row per number of a stored phone text; none for an empty one. */
export function phoneRows(phone: unknown): PhoneRow[] {
  if (typeof phone !== 'string' && typeof phone !== 'number') return [];
  const text = String(phone);
  return text ? text.split(',').map((phoneNumber) => ({ phoneNumber })) : [];
}

/** The review status as a number; the server may send it as digit text. */
export function statusCode(status: unknown): number {
  const n = Number(status);
  return status === '' || status === null || status === undefined || Number.isNaN(n) ? 0 : n;
}

/** The banner's title: the status text, with the publication wording turned into the merchant one. */
export function bannerTitle(statusText: string): string {
  return statusText === '发布成功' ? '入驻成功' : statusText;
}

const WAITING = '请您耐心等待';
const LINES: Record<number, string> = {
  1: WAITING,
  2: '恭喜您成功入驻Xuvora平台，感谢您的信任与支持，我们将携手共进，合作共赢！',
  4: WAITING,
};

/** The banner's line for a status code; a rejection gives its reason. */
export function bannerLine(status: unknown, rejectReason: unknown): string {
  const code = statusCode(status);
  if (code === 3) return `驳回原因：${rejectReason ?? ''}`;
  return LINES[code] ?? '';
}

/** The picture of a collected record's status in the record list. */
export function statusPicture(status: unknown): string {
  const code = statusCode(status);
  return `/static/my/${code === 1 ? 'time' : code === 2 ? 'suc' : 'warn'}.png`;
}

const blank = (v: unknown) =>
  v === undefined || v === null || v === '' || v === 0 || v === false || (Array.isArray(v) && !v.length);

/** The record without its blank entries, so that an optional field left empty is not sent at all. */
export function withoutBlanks(record: ShopEntry): ShopEntry {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => !blank(v)));
}

/** The display record of a loaded one: industry and region by name, for the fields to show. */
export function shownRecord(record: ShopEntry, region: string): ShopEntry {
  return { ...record, type: record.type_dictText ?? '', countyCode: region };
}

/** A deep copy of plain JSON values, detached from the reactive state. */
export function copyOf<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}
