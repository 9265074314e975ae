import { hash, hashString, uniform, valueNoise } from './random.js';
import {
  INTERVAL_SECONDS,
  TIME_FRAME_SECONDS,
  type MarketDataSource,
  type MentionBucket,
  type MentionCounts,
  type MentionInterval,
  type MentionSeries,
  type PriceBar,
  type PriceInterval,
  type SocialPost,
  type StockSnapshot,
  type TimeFrame,
  type TimeRange,
} from './source.js';
import { UNIVERSE, type StockInfo } from './universe.js';
import { postBody, postCounts } from './posts.js';

export interface SimulatorOptions {
  seed: number;
  /** The clock; tests pass a fixed one so that answers repeat exactly. */
  now?: () => number;
  universe?: readonly StockInfo[];
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** Periods (seconds) of the price path's noise octaves, from a few seconds to about three months. */
const PRICE_OCTAVES = [2, 8, 32, 128, 512, 2048, 8192, 32768, 131072, 524288, 2097152, 8388608];

interface Keyed {
  info: StockInfo;
  index: number;
  key: number;
  /** Amplitude of each price octave, in log-price. */
  amplitudes: Float64Array;
  /** Mean mentions per minute. */
  baseRate: number;
  logReference: number;
  /** Ring of recent minute counts: slot = minute mod RING, holding the minute's index and its three counts. */
  ringMinute: Float64Array;
  ringCounts: Int32Array;
}

const RING = 4096;

interface SnapshotCache {
  second: number;
  minute: number;
  snapshot: StockSnapshot;
}

export function roundPrice(price: number): number {
  if (price >= 1) return Math.round(price * 100) / 100;
  return Math.round(price * 10000) / 10000;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * The market simulator: every figure is a pure function of the seed, the stock and the time, so the live
 * quotes, the price history, the mention series and the posts agree with each other, two processes with the
 * same seed (the feed server and the stand-ins) tell the same story, and a fixed clock gives the same answers.
 */
export class MarketSimulator implements MarketDataSource {
  private readonly seed: number;
  private readonly clock: () => number;
  private readonly universe: readonly StockInfo[];
  private readonly keyed = new Map<StockInfo, Keyed>();
  private readonly bySymbol = new Map<string, StockInfo>();
  private readonly snapshots = new Map<StockInfo, SnapshotCache>();
  private readonly hourCounts = new Map<number, MentionCounts>();

  constructor(options: SimulatorOptions) {
    this.seed = options.seed >>> 0;
    this.clock = options.now ?? Date.now;
    this.universe = options.universe ?? UNIVERSE;
    this.universe.forEach((info, index) => {
      const key = hash(this.seed, hashString(info.symbol));
      const amplitudes = new Float64Array(PRICE_OCTAVES.length);
      PRICE_OCTAVES.forEach((period, i) => {
        // Brownian scaling (amplitude grows with the square root of the period), held flat beyond a month.
        amplitudes[i] = info.volatility * 0.9 * Math.sqrt(Math.min(period, 30 * 86400) / 86400);
      });
      this.keyed.set(info, {
        info,
        index,
        key,
        amplitudes,
        baseRate: 0.25 * Math.pow(info.buzz, 1.6),
        logReference: Math.log(info.referencePrice),
        ringMinute: new Float64Array(RING).fill(-1),
        ringCounts: new Int32Array(RING * 3),
      });
      this.bySymbol.set(info.symbol.toUpperCase(), info);
    });
  }

  now(): number {
    return this.clock();
  }

  /** Computes the figures of every stock once, so that the first requests and ticks are fast. */
  warmUp(): void {
    for (const stock of this.universe) this.snapshot(stock);
  }

  stocks(): readonly StockInfo[] {
    return this.universe;
  }

  find(symbol: string): StockInfo | undefined {
    return this.bySymbol.get(symbol.toUpperCase());
  }

  private k(stock: StockInfo): Keyed {
    const keyed = this.keyed.get(stock);
    if (!keyed) throw new Error(`unknown stock ${stock.symbol}`);
    return keyed;
  }

  /** Price at a time (milliseconds), unrounded. */
  priceAt(stock: StockInfo, timeMs: number): number {
    const k = this.k(stock);
    return Math.exp(this.logPriceAt(k, timeMs / 1000));
  }

  private logPriceAt(k: Keyed, t: number): number {
    let sum = k.logReference;
    for (let i = 0; i < PRICE_OCTAVES.length; i++) {
      sum += k.amplitudes[i] * valueNoise(k.key, 1 + i, t, PRICE_OCTAVES[i]);
    }
    return sum;
  }

  /** Mentions per minute around a time (seconds). */
  private mentionRate(k: Keyed, t: number): number {
    const hourOfDay = (t / 3600) % 24;
    // More talk during the US trading day (about 13:30 to 20:00 UTC).
    const daytime = 0.75 + 0.5 * Math.max(0, Math.sin(((hourOfDay - 11) / 12) * Math.PI));
    const n =
      0.55 * valueNoise(k.key, 40, t, 3600) +
      0.4 * valueNoise(k.key, 41, t, 21600) +
      0.3 * valueNoise(k.key, 42, t, 172800);
    return k.baseRate * daytime * Math.exp(n);
  }

  /** Share of positive among positive and negative mentions around a time (seconds). */
  private positiveShare(k: Keyed, t: number): number {
    const momentum = this.logPriceAt(k, t) - this.logPriceAt(k, t - 21600);
    const s =
      0.55 +
      0.2 * valueNoise(k.key, 50, t, 14400) +
      0.12 * valueNoise(k.key, 51, t, 129600) +
      Math.max(-0.15, Math.min(0.15, momentum * 4));
    return Math.max(0.05, Math.min(0.95, s));
  }

  /** Mentions of one whole minute (minute index since the epoch). */
  private minuteCounts(k: Keyed, minute: number): MentionCounts {
    const slot = minute & (RING - 1);
    if (k.ringMinute[slot] === minute) {
      return {
        positive: k.ringCounts[slot * 3],
        negative: k.ringCounts[slot * 3 + 1],
        neutral: k.ringCounts[slot * 3 + 2],
      };
    }
    const counts = this.computeMinuteCounts(k, minute);
    k.ringMinute[slot] = minute;
    k.ringCounts[slot * 3] = counts.positive;
    k.ringCounts[slot * 3 + 1] = counts.negative;
    k.ringCounts[slot * 3 + 2] = counts.neutral;
    return counts;
  }

  private computeMinuteCounts(k: Keyed, minute: number): MentionCounts {
    const t = minute * 60 + 30;
    const rate = this.mentionRate(k, t);
    const share = this.positiveShare(k, t);
    const u = (c: number) => uniform(k.key, 60 + c, minute);
    const draw = (mean: number, c: number) => Math.floor(mean * (0.4 + 1.2 * u(c)) + u(c + 3));
    return {
      positive: draw(rate * 0.75 * share, 0),
      negative: draw(rate * 0.75 * (1 - share), 1),
      neutral: draw(rate * 0.25, 2),
    };
  }

  private hourTotals(k: Keyed, hour: number): MentionCounts {
    const cacheKey = k.index * 1e7 + hour;
    const cached = this.hourCounts.get(cacheKey);
    if (cached) return cached;
    const totals = { positive: 0, negative: 0, neutral: 0 };
    for (let m = hour * 60; m < hour * 60 + 60; m++) addCounts(totals, this.minuteCounts(k, m));
    if (this.hourCounts.size > 300_000) this.hourCounts.clear();
    this.hourCounts.set(cacheKey, totals);
    return totals;
  }

  /** Mentions of the minutes in [fromMinute, toMinute). */
  private rangeCounts(k: Keyed, fromMinute: number, toMinute: number): MentionCounts {
    const totals = { positive: 0, negative: 0, neutral: 0 };
    let m = fromMinute;
    while (m < toMinute && m % 60 !== 0) addCounts(totals, this.minuteCounts(k, m++));
    while (m + 60 <= toMinute) {
      addCounts(totals, this.hourTotals(k, m / 60));
      m += 60;
    }
    while (m < toMinute) addCounts(totals, this.minuteCounts(k, m++));
    return totals;
  }

  snapshot(stock: StockInfo): StockSnapshot {
    const now = this.clock();
    const second = Math.floor(now / 1000);
    const cached = this.snapshots.get(stock);
    if (cached && cached.second === second) return cached.snapshot;
    const k = this.k(stock);
    // Mentions count whole minutes only: the last complete minute is the "1 min" figure.
    const minute = Math.floor(now / MINUTE_MS);
    let sentiment = cached?.snapshot.sentiment;
    if (!cached || cached.minute !== minute || !sentiment) {
      const last = this.minuteCounts(k, minute - 1);
      const day = this.rangeCounts(k, minute - 1440, minute);
      const dayBefore = this.rangeCounts(k, minute - 2880, minute - 1440);
      const share = day.positive / Math.max(1, day.positive + day.negative);
      const shareBefore = dayBefore.positive / Math.max(1, dayBefore.positive + dayBefore.negative);
      sentiment = {
        positive24h: day.positive,
        negative24h: day.negative,
        change24h: shareBefore > 0 ? round2(((share - shareBefore) / shareBefore) * 100) : 0,
        positive1min: last.positive,
        negative1min: last.negative,
      };
    }
    const logNow = this.logPriceAt(k, second);
    const price = Math.exp(logNow);
    const dayAgo = Math.exp(this.logPriceAt(k, second - 86400));
    const snapshot: StockSnapshot = {
      symbol: stock.symbol,
      name: stock.name,
      price: roundPrice(price),
      change24: round2((price / dayAgo - 1) * 100),
      marketCap: Math.round((stock.marketCap * price) / stock.referencePrice),
      sentiment,
    };
    this.snapshots.set(stock, { second, minute, snapshot });
    return snapshot;
  }

  private bar(k: Keyed, startMs: number, endMs: number, volumeScale: number): PriceBar {
    const now = this.clock();
    const end = Math.min(endMs, now);
    const t0 = startMs / 1000;
    const t1 = end / 1000;
    const open = Math.exp(this.logPriceAt(k, t0));
    const close = Math.exp(this.logPriceAt(k, t1));
    let high = Math.max(open, close);
    let low = Math.min(open, close);
    for (let i = 1; i < 8; i++) {
      const p = Math.exp(this.logPriceAt(k, t0 + ((t1 - t0) * i) / 8));
      if (p > high) high = p;
      if (p < low) low = p;
    }
    const share = (end - startMs) / Math.max(1, endMs - startMs);
    const volume = Math.round(volumeScale * share * (0.6 + 0.8 * uniform(k.key, 70, Math.floor(startMs / MINUTE_MS))));
    return {
      time: startMs,
      open: roundPrice(open),
      high: roundPrice(high),
      low: roundPrice(low),
      close: roundPrice(close),
      volume,
    };
  }

  dailyBars(stock: StockInfo, range: TimeRange): PriceBar[] {
    const k = this.k(stock);
    const now = this.clock();
    const to = Math.min(range.to, now);
    const bars: PriceBar[] = [];
    // Daily volume: shares worth about 0.4 % of the market capitalisation, more for much-discussed stocks.
    const dailyVolume = ((stock.marketCap / stock.referencePrice) * 0.004 * stock.buzz) / 5;
    const fromDay = Math.floor(range.from / DAY_MS);
    for (let day = Math.floor(to / DAY_MS); day >= fromDay && bars.length < 5000; day--) {
      const weekday = new Date(day * DAY_MS).getUTCDay();
      if (weekday === 0 || weekday === 6) continue;
      const open = day * DAY_MS + 13.5 * HOUR_MS;
      // A day whose session has not opened yet has no bar; today's bar closes at the current price.
      if (open > now) continue;
      const bar = this.bar(k, open, day * DAY_MS + 20 * HOUR_MS, dailyVolume);
      bar.time = day * DAY_MS;
      bars.push(bar);
    }
    return bars;
  }

  intradayBars(stock: StockInfo, interval: PriceInterval, range: TimeRange): PriceBar[] {
    const k = this.k(stock);
    const step = INTERVAL_SECONDS[interval] * 1000;
    const to = Math.min(range.to, this.clock());
    const perBarVolume = ((stock.marketCap / stock.referencePrice) * 0.004 * stock.buzz * (step / DAY_MS)) / 5;
    const bars: PriceBar[] = [];
    for (let start = Math.floor(to / step) * step; start >= range.from && bars.length < 10000; start -= step) {
      bars.push(this.bar(k, start, start + step, perBarVolume));
    }
    return bars;
  }

  mentionSeries(stock: StockInfo, frame: TimeFrame, interval: MentionInterval, maxBuckets: number): MentionSeries {
    const k = this.k(stock);
    const nowMinute = Math.floor(this.clock() / MINUTE_MS);
    const frameMinutes = TIME_FRAME_SECONDS[frame] / 60;
    const stepMinutes = INTERVAL_SECONDS[interval] / 60;
    const totals = this.rangeCounts(k, nowMinute - frameMinutes, nowMinute);
    const buckets: MentionBucket[] = [];
    const count = Math.min(maxBuckets, Math.ceil(frameMinutes / stepMinutes));
    let start = Math.floor((nowMinute - 1) / stepMinutes) * stepMinutes;
    for (let i = 0; i < count; i++, start -= stepMinutes) {
      const c = this.rangeCounts(k, start, Math.min(start + stepMinutes, nowMinute));
      buckets.push({ time: start * MINUTE_MS, ...c });
    }
    return { totals, buckets };
  }

  /**
   * The same series as mentionSeries, computed in steps: each step counts one hour of mentions not counted
   * before, so that a caller can let other work run between steps. A month of a stock not asked for before is
   * over 700 such hours.
   */
  *mentionSeriesSteps(
    stock: StockInfo,
    frame: TimeFrame,
    interval: MentionInterval,
    maxBuckets: number,
  ): Generator<void, MentionSeries, void> {
    const k = this.k(stock);
    const nowMinute = Math.floor(this.clock() / MINUTE_MS);
    const fromHour = Math.floor((nowMinute - TIME_FRAME_SECONDS[frame] / 60) / 60);
    for (let hour = fromHour; hour < Math.floor(nowMinute / 60); hour++) {
      if (this.hourCounts.has(k.index * 1e7 + hour)) continue;
      this.hourTotals(k, hour);
      yield;
    }
    return this.mentionSeries(stock, frame, interval, maxBuckets);
  }

  /** The posts of one stock created in one hour (hour index since the epoch). */
  private postsOfHour(k: Keyed, hour: number): SocialPost[] {
    const posts: SocialPost[] = [];
    const expected = k.info.buzz / 5;
    const n = Math.floor(expected * 1.6 * uniform(k.key, 80, hour) + 0.2);
    for (let i = 0; i < n; i++) {
      const createdAt = hour * HOUR_MS + Math.floor(uniform(k.key, 81 + i, hour) * HOUR_MS);
      const t = createdAt / 1000;
      const share = this.positiveShare(k, t);
      const mood = share > 0.6 ? 'bullish' : share < 0.45 ? 'bearish' : 'neutral';
      const { reactions, comments } = postCounts(
        k.info.buzz,
        uniform(k.key, 90 + i, hour),
        uniform(k.key, 100 + i, hour),
      );
      const price = roundPrice(Math.exp(this.logPriceAt(k, t)));
      const change = round2((Math.exp(this.logPriceAt(k, t) - this.logPriceAt(k, t - 86400)) - 1) * 100);
      posts.push({
        id: `${k.info.symbol}-${hour}-${i}`,
        symbol: k.info.symbol,
        body: postBody(hash(k.key, 110 + i, hour), mood, k.info, price, change),
        reactions,
        comments,
        createdAt,
        network: 'reddit',
      });
    }
    return posts;
  }

  topPosts(stock: StockInfo | undefined, range: TimeRange, limit: number): SocialPost[] {
    const to = Math.min(range.to, this.clock());
    const stocks = stock ? [stock] : this.universe;
    const result: SocialPost[] = [];
    for (const s of stocks) {
      const k = this.k(s);
      for (let hour = Math.floor(range.from / HOUR_MS); hour <= Math.floor(to / HOUR_MS); hour++) {
        for (const post of this.postsOfHour(k, hour)) {
          if (post.createdAt >= range.from && post.createdAt <= to) result.push(post);
        }
      }
    }
    result.sort((a, b) => b.reactions - a.reactions || b.createdAt - a.createdAt || a.id.localeCompare(b.id));
    return result.slice(0, limit);
  }
}

function addCounts(into: MentionCounts, add: MentionCounts): void {
  into.positive += add.positive;
  into.negative += add.negative;
  into.neutral += add.neutral;
}
