/*
 * Checks the stock list and the simulator built on it. Each simulator gets a seed and a clock
 * function, so its figures can be compared exactly without waiting for real time. The later tests
 * compare figures reached by different methods, such as the snapshot against bars, prices and
 * mention counts, which must agree for one moment.
 */
import { describe, expect, it } from 'vitest';
import { MarketSimulator } from './simulator.js';
import { FEATURED_COUNT, UNIVERSE } from './universe.js';

const NOW = Date.UTC(2026, 0, 15, 18, 0, 30);
const DAY = 86_400_000;

describe('stock universe', () => {
  it('holds the featured symbols with names, prices and market capitalisations, each once', () => {
    expect(FEATURED_COUNT).toBe(109);
    expect(new Set(UNIVERSE.map((s) => s.symbol)).size).toBe(UNIVERSE.length);
    for (const s of UNIVERSE) {
      expect(s.name.length).toBeGreaterThan(0);
      expect(s.referencePrice).toBeGreaterThan(0);
      expect(s.marketCap).toBeGreaterThan(1e7);
      expect(s.symbol).not.toContain('_');
    }
    // Names only a sample that must be among the featured symbols; others may be there too, in any
    // order.
    expect(UNIVERSE.filter((s) => s.featured).map((s) => s.symbol)).toEqual(
      expect.arrayContaining(['AAPL', 'BRK.B', '0992', 'ITUB4', 'PETR4', 'INX', 'TSN']),
    );
  });
});

describe('market simulator', () => {
  it('repeats its figures for the same seed and clock, and differs for another seed', () => {
    const a = new MarketSimulator({ seed: 5, now: () => NOW });
    const b = new MarketSimulator({ seed: 5, now: () => NOW });
    const c = new MarketSimulator({ seed: 6, now: () => NOW });
    const aapl = UNIVERSE[0];
    expect(a.snapshot(aapl)).toEqual(b.snapshot(aapl));
    expect(a.topPosts(undefined, { from: NOW - DAY, to: NOW }, 10)).toEqual(
      b.topPosts(undefined, { from: NOW - DAY, to: NOW }, 10),
    );
    expect(a.snapshot(aapl).price).not.toBe(c.snapshot(aapl).price);
  });

  it('moves prices from one second to the next, and the 24-hour change follows the path', () => {
    // The simulator reads this variable through its clock function, so adding 1000 moves it one
    // second on.
    let now = NOW;
    const sim = new MarketSimulator({ seed: 5, now: () => now });
    const tsla = sim.find('tsla')!;
    const prices = new Set<number>();
    for (let i = 0; i < 10; i++, now += 1000) prices.add(sim.snapshot(tsla).price);
    // The set drops repeated prices: at least six of the ten readings must differ.
    expect(prices.size).toBeGreaterThan(5);
    const s = sim.snapshot(tsla);
    // The change in percent between the price at the current whole second and the price exactly
    // one day earlier.
    const expected =
      (sim.priceAt(tsla, Math.floor(now / 1000) * 1000) / sim.priceAt(tsla, Math.floor(now / 1000) * 1000 - DAY) - 1) *
      100;
    // One decimal digit means a difference below 0.05 percentage points passes.
    expect(s.change24).toBeCloseTo(expected, 1);
  });

  it('keeps history at least two months back, with the live price as the newest close', () => {
    const sim = new MarketSimulator({ seed: 5, now: () => NOW });
    const nvda = sim.find('NVDA')!;
    const daily = sim.dailyBars(nvda, { from: NOW - 70 * DAY, to: NOW });
    expect(daily.length).toBeGreaterThan(45);
    // Bars come newest first, so index 0 is the one that must close at the live price.
    expect(daily[0].close).toBe(sim.snapshot(nvda).price);
    const hourly = sim.intradayBars(nvda, '1hour', { from: NOW - 65 * DAY, to: NOW });
    // 65 * 24 = 1560 bars, one for every hour of the range, nights and weekends included.
    expect(hourly.length).toBeGreaterThanOrEqual(65 * 24);
    const mentions = sim.mentionSeries(nvda, 'month', '24hour', 100);
    // A month in day buckets gives 30 entries even though 100 is passed as the last argument.
    expect(mentions.buckets).toHaveLength(30);
    for (const bar of [...daily, ...hourly]) expect(bar.low).toBeGreaterThan(0);
  });

  it('counts the 24-hour mentions of the snapshot from the same minutes as the series', () => {
    // With a clock at any other time of day, the last whole day and the last 24 hours would cover
    // different minutes, and the counts could differ.
    const sim = new MarketSimulator({ seed: 9, now: () => Date.UTC(2026, 0, 15, 0, 0, 0) });
    const gme = sim.find('GME')!;
    // At midnight the last whole day bucket is exactly the last 24 hours.
    const series = sim.mentionSeries(gme, 'week', '24hour', 7);
    const s = sim.snapshot(gme);
    expect(series.buckets[0].positive).toBe(s.sentiment.positive24h);
    expect(series.buckets[0].negative).toBe(s.sentiment.negative24h);
  });
});
