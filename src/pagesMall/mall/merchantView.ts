import { text } from '@/common/cardText';

/** Energy as the bar's fill: the value taken as a percentage, kept within the bar. */
export function energyPercent(value: unknown): number {
  return Math.min(100, Math.max(0, Number(value) || 0));
}

/** Energy as printed after the bar: the value, or "暂无" when it is empty, 0 or no number. */
export function energyText(value: unknown): string {
  const n = Number(value);
  return text(value).trim() && Number.isFinite(n) && n !== 0 ? text(value).trim() : '暂无';
}

/** Stars 0 to 5; a grade that is no number shows none. */
export function gradeOf(value: unknown): number {
  return Math.min(5, Math.max(0, Number(value) || 0));
}

/** The detailed address, else the address, else the fallback. */
export function addressOf(record: { address2?: unknown; address?: unknown }, fallback = '暂无'): string {
  return text(record.address2).trim() || text(record.address).trim() || fallback;
}
