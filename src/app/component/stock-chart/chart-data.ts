import { MentionChart, MentionPoint, MentionSummary } from '../../types';

export type TimeFrame = 'week' | 'month';
export type ChartInterval = '1min' | '5min' | '15min' | '30min' | '1hour' | '4hour' | '24hour';

export const CHART_INTERVALS: readonly ChartInterval[] = ['1min', '5min', '15min', '30min', '1hour', '4hour', '24hour'];

const INTERVAL_MINUTES: Record<ChartInterval, number> = {
  '1min': 1,
  '5min': 5,
  '15min': 15,
  '30min': 30,
  '1hour': 60,
  '4hour': 240,
  '24hour': 1440,
};

/** A mention point once loaded: its date read as a local date value, the received texts kept for the tooltip. */
export interface ChartMentionPoint extends Omit<MentionPoint, 'date'> {
  date: Date;
  dateDisplay: string;
  time: string;
}

/** A point of the price line. The counts come from the mention point of the same slot, where there is one. */
export interface PricePoint {
  date: Date;
  close: number;
  dateDisplay: string;
  time: string;
  negative?: number;
  positive?: number;
}

/** What one answer of the posts service gives the chart: the summary to report and the points, oldest first. */
export interface MentionLoad {
  summary: MentionSummary | undefined;
  points: ChartMentionPoint[] | undefined;
}

/** What the price loader gives: the points newest first, and whether the load had no mention points. */
export interface PriceLoad {
  points: PricePoint[];
  noMentions: boolean;
}

/** Raised for an answer that cannot be drawn (a ticker the API does not know, a body of another shape). */
export class UnusableAnswer extends Error {}

export function addZero(n: number): string | number {
  return n < 10 ? `0${n}` : n;
}

/** MM/DD/YYYY of the local date. */
export function getDateString(date: Date): string {
  return `${addZero(date.getMonth() + 1)}/${addZero(date.getDate())}/${date.getFullYear()}`;
}

/** HH:MM:SS of the local time of day, 24-hour clock. */
export function getTimeString(date: Date): string {
  return `${addZero(date.getHours())}:${addZero(date.getMinutes())}:${addZero(date.getSeconds())}`;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * Reads "YYYY-MM-DD", "YYYY-MM-DD HH:MM[:SS]" or the same with "T" as a local date and time (a date alone is
 * local midnight). Parsed by hand: web views disagree on whether a bare date is UTC or local, and on the blank
 * form altogether. Anything after the seconds (fractions, a zone) is ignored, as the servers send local texts.
 */
export function parseLocalDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0));
  // Reject dates that rolled over (month 13, day 32, hour 25).
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || date.getHours() !== Number(h ?? 0)) {
    return undefined;
  }
  return date;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSummary(value: unknown): value is MentionSummary {
  return isRecord(value) && typeof value['total_mentions'] === 'number';
}

/**
 * The summary and points of a mention-series answer. The text "stock server work fine" (no data for the stock),
 * and any other answer without a summary, reports nothing; an answer without a `data` list has no points.
 */
export function readMentionAnswer(answer: unknown, interval: ChartInterval): MentionLoad {
  if (!isRecord(answer)) return { summary: undefined, points: undefined };
  const summary = isSummary(answer['summary']) ? (answer['summary'] as MentionSummary) : undefined;
  const data = answer['data'];
  if (!Array.isArray(data) || data.length === 0) return { summary, points: undefined };
  const points: ChartMentionPoint[] = [];
  for (const raw of data as MentionChart['data']) {
    if (!isRecord(raw) || typeof raw.date !== 'string') continue;
    const at = raw.date.indexOf('T');
    const dateDisplay = at < 0 ? raw.date : raw.date.slice(0, at);
    const time = at < 0 ? '' : raw.date.slice(at + 1);
    const date = parseLocalDate(interval === '24hour' ? dateDisplay : `${dateDisplay} ${time}`);
    if (!date) continue;
    points.push({ ...raw, date, dateDisplay, time });
  }
  points.reverse();
  return { summary, points: points.length > 0 ? points : undefined };
}

function pricePoint(bar: unknown): PricePoint | undefined {
  if (!isRecord(bar) || typeof bar['close'] !== 'number') return undefined;
  const date = parseLocalDate(bar['date']);
  if (!date) return undefined;
  return { date, close: bar['close'], dateDisplay: getDateString(date), time: getTimeString(date) };
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** The interval slot of a local date: its day and the number of whole intervals since local midnight. */
export function slotKey(date: Date, interval: ChartInterval): string {
  const minutes = date.getHours() * 60 + date.getMinutes();
  return `${dayKey(date)}#${Math.floor(minutes / INTERVAL_MINUTES[interval])}`;
}

const DAILY_WITHOUT_MENTIONS = 7;

/**
 * Daily bars (newest first) for the line. Without mention points, the 7 newest. With them, every bar newer than
 * the newest bar of the calendar month before the oldest point's month, so the line starts at the first trading
 * day of that month; when no bar falls in that month, all bars. Each bar takes the counts of the point of the
 * same day.
 */
export function readDailyAnswer(answer: unknown, mentions: ChartMentionPoint[] | undefined): PriceLoad {
  if (!isRecord(answer) || !Array.isArray(answer['historical'])) throw new UnusableAnswer('no daily bars');
  const bars = answer['historical'] as unknown[];
  if (!mentions || mentions.length === 0) {
    return { points: convert(bars.slice(0, DAILY_WITHOUT_MENTIONS)), noMentions: true };
  }
  const referenceMonth = (mentions[0].date.getMonth() + 11) % 12;
  const retained: PricePoint[] = [];
  for (const bar of bars) {
    const point = pricePoint(bar);
    if (!point) continue;
    if (point.date.getMonth() === referenceMonth) break;
    retained.push(point);
  }
  const byDay = new Map<string, ChartMentionPoint>();
  for (const mention of mentions) byDay.set(dayKey(mention.date), mention);
  for (const point of retained) copyCounts(point, byDay.get(dayKey(point.date)));
  return { points: retained, noMentions: false };
}

/**
 * Intraday bars (newest first) for the line. Without mention points, all of them. With them, each bar takes the
 * counts of the point of the same day and interval slot, and only as many of the newest bars as there are
 * points are kept.
 */
export function readIntradayAnswer(
  answer: unknown,
  mentions: ChartMentionPoint[] | undefined,
  interval: ChartInterval,
): PriceLoad {
  if (!Array.isArray(answer)) throw new UnusableAnswer('no intraday bars');
  const points = convert(answer);
  if (!mentions || mentions.length === 0) return { points, noMentions: true };
  const bySlot = new Map<string, ChartMentionPoint>();
  for (const mention of mentions) bySlot.set(slotKey(mention.date, interval), mention);
  const kept = points.slice(0, mentions.length);
  for (const point of kept) copyCounts(point, bySlot.get(slotKey(point.date, interval)));
  return { points: kept, noMentions: false };
}

function convert(bars: unknown[]): PricePoint[] {
  const points: PricePoint[] = [];
  for (const bar of bars) {
    const point = pricePoint(bar);
    if (point) points.push(point);
  }
  return points;
}

function copyCounts(point: PricePoint, mention: ChartMentionPoint | undefined): void {
  if (!mention) return;
  point.negative = mention.negative;
  point.positive = mention.positive;
}

/** Column colour by mention score; exactly -100 takes the darker red. */
export function columnColour(score: number): string {
  if (score <= -100) return '#E86B63';
  if (score < 0) return '#FFA7A1';
  if (score < 100) return '#AAEFCA';
  return '#87CAA6';
}

export interface ChartSettings {
  columnSeries: boolean;
  lineSeries: boolean;
  timeAgo: TimeFrame;
  timeSelected: ChartInterval;
}

export const DEFAULT_CHART_SETTINGS: ChartSettings = {
  columnSeries: true,
  lineSeries: true,
  timeAgo: 'month',
  timeSelected: '24hour',
};

interface CustomizeGroup {
  title?: string;
  optionCheck: { label?: string; action: boolean }[];
}

/** The settings a customize result sets, group by group; with neither curve chosen, both are drawn. */
export function applyCustomize(settings: ChartSettings, groups: CustomizeGroup[] | undefined): ChartSettings {
  const next = { ...settings };
  if (!groups) return next;
  const find = (title: string) => groups.find((g) => g.title === title);
  const curves = find('Chart Curve');
  if (curves) {
    next.columnSeries = !!curves.optionCheck[0]?.action;
    next.lineSeries = !!curves.optionCheck[1]?.action;
  }
  const frame = find('Time frame')?.optionCheck.find((o) => o.action)?.label;
  if (frame === 'week' || frame === 'month') next.timeAgo = frame;
  const interval = find('Time interval')?.optionCheck.find((o) => o.action)?.label;
  if (interval && (CHART_INTERVALS as readonly string[]).includes(interval)) {
    next.timeSelected = interval as ChartInterval;
  }
  if (!next.columnSeries && !next.lineSeries) {
    next.columnSeries = true;
    next.lineSeries = true;
  }
  return next;
}

/** The index of the sorted time nearest to `time`; -1 for an empty list. */
export function nearestIndex(times: number[], time: number): number {
  if (times.length === 0 || Number.isNaN(time)) return times.length - 1;
  let low = 0;
  let high = times.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (times[mid] < time) low = mid + 1;
    else high = mid;
  }
  return low > 0 && time - times[low - 1] < times[low] - time ? low - 1 : low;
}
