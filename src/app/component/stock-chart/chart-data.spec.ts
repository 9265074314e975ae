/*
 * Pins down how chart answers become drawable points, from date texts up to a whole load. Mention
 * answers arrive newest first and are turned oldest first; the price readers take those points,
 * decide from them how far back the bars go, and put their counts on matching bars, which stay
 * newest first. The load tests then run both requests in order through the real clients with only
 * the HTTP service replaced. The last groups cover the customize choices, the column colours and
 * the search for the nearest point.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { environmentGlobal } from '../../../environments/enviroment-global';
import { PriceHistoryApi } from '../../api/price-history.api';
import { StockFeedApi } from '../../api/stock-feed.api';
import { HttpService } from '../../services/http.service';

import {
  ChartMentionPoint,
  DEFAULT_CHART_SETTINGS,
  UnusableAnswer,
  applyCustomize,
  columnColour,
  getDateString,
  getTimeString,
  nearestIndex,
  parseLocalDate,
  readDailyAnswer,
  readIntradayAnswer,
  readMentionAnswer,
} from './chart-data';
import { loadChartData } from './chart-load';

// These run in the machine's zone and, from the test script, with TZ set west and east of UTC: every expectation
// is in local terms, so a date read as UTC (the web view's own parser for "YYYY-MM-DD") fails in one of them.

const local = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
];

/**
 * Only the two counts matter to the callers; the score follows from them, so the defaults of 1 and
 * 2 give a score of 1.
 */
function mention(
  date: string,
  negative = 1,
  positive = 2,
): { date: string; score: number; positive: number; negative: number; neutral: number } {
  return { date, score: positive - negative, positive, negative, neutral: 0 };
}

/** Mention points as the loader gives them (oldest first), from answer texts given newest first. */
function loaded(interval: '24hour' | '1hour' | '5min', ...dates: string[]): ChartMentionPoint[] {
  // The place in the argument list marks each point: the first (newest) date gets 0 negative and
  // 10 positive, the second 1 and 11, and so on. A price test can thus tell from the counts which
  // point a bar was matched to.
  return readMentionAnswer(
    { summary: { total_mentions: 1 }, data: dates.map((d, i) => mention(d, i, 10 + i)) },
    interval,
  ).points!;
}

// The text's own digits are taken as local time. Even the trailing "Z" of
// "2024-12-31T23:59:59.123Z" shifts nothing, so the result is 23:59:59 on the 31st in each zone.
describe('date texts', () => {
  it.each([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0]],
    ['2024-01-02 00:15:00', [2024, 1, 2, 0, 15, 0]],
    ['2024-01-02T09:05:00', [2024, 1, 2, 9, 5, 0]],
    ['2024-12-31T23:59:59.123Z', [2024, 12, 31, 23, 59, 59]],
    ['2024-02-29 12:00', [2024, 2, 29, 12, 0, 0]],
  ])('%s is read as that local date and time', (text, expected) => {
    expect(local(parseLocalDate(text)!)).toEqual(expected);
  });

  // An impossible day must be refused and not rolled over, as `new Date(2024, 1, 30)` would do by
  // giving the 1st of March. The bare number 20240305 is refused too, since only texts are read.
  it.each([['2024-13-01'], ['2024-02-30'], ['03/05/2024'], [''], [undefined], [20240305]])('%s is no date', (text) => {
    expect(parseLocalDate(text)).toBeUndefined();
  });

  it('writes MM/DD/YYYY and HH:MM:SS with leading zeros, 24-hour clock', () => {
    expect(getDateString(new Date(2024, 0, 2, 0, 15))).toBe('01/02/2024');
    // A quarter past midnight must come out as "00", not as the "24" or "12" that some locale
    // formats give for that hour.
    expect(getTimeString(new Date(2024, 0, 2, 0, 15))).toBe('00:15:00');
    expect(getTimeString(new Date(2024, 2, 5, 21, 5, 9))).toBe('21:05:09');
    expect(getDateString(new Date(2024, 10, 25))).toBe('11/25/2024');
  });
});

describe('mention series', () => {
  // The answer lists the 6th before the 5th and the points come back the other way round. Their
  // `dateDisplay` keeps the year-first form, whereas price points use MM/DD/YYYY.
  it('reports the summary and gives the points oldest first, daily ones at local midnight', () => {
    const summary = {
      total_mentions: 3,
      total_positive_mentions: 1,
      total_negative_mentions: 1,
      total_neutral_mentions: 1,
    };
    const { summary: reported, points } = readMentionAnswer(
      { summary, data: [mention('2024-03-06T00:00:00'), mention('2024-03-05T00:00:00')] },
      '24hour',
    );
    expect(reported).toEqual(summary);
    expect(points!.map((p) => [p.dateDisplay, p.time, local(p.date)])).toEqual([
      ['2024-03-05', '00:00:00', [2024, 3, 5, 0, 0, 0]],
      ['2024-03-06', '00:00:00', [2024, 3, 6, 0, 0, 0]],
    ]);
  });

  it('reads intraday points with their time of day', () => {
    const points = loaded('5min', '2024-03-05T14:35:00', '2024-03-05T14:30:00');
    expect(points.map((p) => local(p.date))).toEqual([
      [2024, 3, 5, 14, 30, 0],
      [2024, 3, 5, 14, 35, 0],
    ]);
  });

  // An unusable mention answer does not throw, unlike an unusable price answer, because prices can
  // still be drawn without mentions. An empty list counts as no points: `points` is undefined, not
  // an empty array.
  it.each([
    ['"stock server work fine"', 'stock server work fine', false],
    ['an object without data', { summary: { total_mentions: 0 } }, true],
    ['an empty data list', { summary: { total_mentions: 0 }, data: [] }, true],
    ['null', null, false],
  ])('%s: no points; a summary only where the answer has one', (_, answer, hasSummary) => {
    const { summary, points } = readMentionAnswer(answer, '24hour');
    expect(points).toBeUndefined();
    expect(summary !== undefined).toBe(hasSummary);
  });
});

describe('daily prices', () => {
  const day = (date: string, close: number) => ({ date, close, open: 1 });

  // The twelve bars run from the 20th down to the 9th of March, so a cut at seven ends on the
  // 14th.
  it('without mention points: the 7 newest bars, none with counts, columns off', () => {
    const historical = Array.from({ length: 12 }, (_, i) => day(`2024-03-${String(20 - i).padStart(2, '0')}`, 100 + i));
    const { points, noMentions } = readDailyAnswer({ historical }, undefined);
    expect(noMentions).toBe(true);
    expect(points.map((p) => p.dateDisplay)).toEqual([
      '03/20/2024',
      '03/19/2024',
      '03/18/2024',
      '03/17/2024',
      '03/16/2024',
      '03/15/2024',
      '03/14/2024',
    ]);
    expect(points.every((p) => p.negative === undefined && p.time === '00:00:00')).toBe(true);
  });

  // The month before the oldest point's month is the reference: here that is February, and the
  // first February bar ends the run, so January is not reached either. The bars of the 4th and 1st
  // are kept for the line but carry no counts, having no mention point.
  it('reaches back to the first trading day of the oldest point’s month; the run stops at the reference month', () => {
    // Oldest point on the 20th of March: the line starts on the 1st of March, bars of February and older are dropped.
    const mentions = loaded('24hour', '2024-03-22T00:00:00', '2024-03-21T00:00:00', '2024-03-20T00:00:00');
    const historical = [
      day('2024-03-22', 5),
      day('2024-03-21', 4),
      day('2024-03-20', 3),
      day('2024-03-04', 2),
      day('2024-03-01', 1),
      day('2024-02-29', 0),
      day('2024-01-31', -1),
    ];
    const { points } = readDailyAnswer({ historical }, mentions);
    expect(points.map((p) => [p.dateDisplay, p.negative, p.positive])).toEqual([
      ['03/22/2024', 0, 10],
      ['03/21/2024', 1, 11],
      ['03/20/2024', 2, 12],
      ['03/04/2024', undefined, undefined],
      ['03/01/2024', undefined, undefined],
    ]);
  });

  // The month before January lies in the previous year, so the reference must wrap to December.
  // The bar of 31 December ends the run and is itself left out.
  it('an oldest point in January stops at the newest December bar', () => {
    const mentions = loaded('24hour', '2025-01-03T00:00:00');
    const historical = [day('2025-01-03', 3), day('2025-01-02', 2), day('2024-12-31', 1), day('2024-12-30', 0)];
    expect(readDailyAnswer({ historical }, mentions).points.map((p) => p.dateDisplay)).toEqual([
      '01/03/2025',
      '01/02/2025',
    ]);
  });

  // The reference month is February and no bar belongs to it, so nothing ends the run early.
  it('a history that never reaches the reference month gives every bar', () => {
    const mentions = loaded('24hour', '2024-03-05T00:00:00');
    expect(readDailyAnswer({ historical: [day('2024-03-05', 1), day('2024-03-04', 2)] }, mentions).points).toHaveLength(
      2,
    );
  });

  it.each([[{}], [{ historical: 'x' }], ['stock server work fine'], [[]]])('%j cannot be drawn', (answer) => {
    expect(() => readDailyAnswer(answer, undefined)).toThrow(UnusableAnswer);
  });
});

describe('intraday prices', () => {
  const bar = (date: string, close: number) => ({ date, close });

  // With hourly slots the 15:30 bar belongs to the 15:00 point of the 6th and takes 0 and 10. The
  // 14:00 bar of the 6th must stay without counts although the 5th has a 14:00 point, which
  // matching by hour alone would have used.
  it('each bar takes the counts of the point of the same day and slot, not of any day’s same hour', () => {
    const mentions = loaded('1hour', '2024-03-06T15:00:00', '2024-03-05T15:00:00', '2024-03-05T14:00:00');
    const answer = [
      bar('2024-03-06 15:30:00', 4),
      bar('2024-03-06 14:00:00', 3),
      bar('2024-03-05 15:00:00', 2),
      bar('2024-03-05 14:00:00', 1),
    ];
    const { points, noMentions } = readIntradayAnswer(answer, mentions, '1hour');
    expect(noMentions).toBe(false);
    // Three points: only the three newest bars; the 14:00 bar of the 6th has no point of its own.
    expect(points.map((p) => [p.dateDisplay, p.time, p.negative, p.positive])).toEqual([
      ['03/06/2024', '15:30:00', 0, 10],
      ['03/06/2024', '14:00:00', undefined, undefined],
      ['03/05/2024', '15:00:00', 1, 11],
    ]);
  });

  // Times are cut down to their five-minute slot: 09:39 falls in 09:35 and takes 10, 09:34 falls
  // in 09:30 and takes 11.
  it('5-minute slots match to the slot, and bars without mention points are all given', () => {
    const mentions = loaded('5min', '2024-03-05T09:35:00', '2024-03-05T09:30:00');
    const { points } = readIntradayAnswer(
      [bar('2024-03-05 09:39:00', 2), bar('2024-03-05 09:34:00', 1)],
      mentions,
      '5min',
    );
    expect(points.map((p) => p.positive)).toEqual([10, 11]);
    // The bar dated "x" is dropped without failing the answer, which leaves one point of two.
    expect(readIntradayAnswer([bar('2024-03-05 09:39:00', 2), bar('x', 1)], undefined, '5min').points).toHaveLength(1);
  });

  it.each([[{}], [null], ['stock server work fine']])('%j cannot be drawn', (answer) => {
    expect(() => readIntradayAnswer(answer, undefined, '1min')).toThrow(UnusableAnswer);
  });
});

describe('one load', () => {
  const feed = environmentGlobal.stockFeedServer;
  const prices = environmentGlobal.historicalPriceApi;
  const key = environmentGlobal.historicalPriceApiKey;

  // The real clients over a stand-in for the HTTP door: what is asserted is the URL each client hands it.
  function run(answers: Record<string, unknown | Error>, settings = DEFAULT_CHART_SETTINGS, current = () => true) {
    const sent: string[] = [];
    const events: string[] = [];
    const get = async (url: string) => {
      sent.push(url);
      // Answers are chosen by the start of the URL, so one entry serves whatever path and query
      // follow; a URL that fits no entry gets undefined.
      const answer = Object.entries(answers).find(([prefix]) => url.startsWith(prefix))?.[1];
      // An `Error` given as an answer plays a failed request.
      if (answer instanceof Error) throw answer;
      return answer;
    };
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: { get } }] });
    const sources = { stockFeed: TestBed.inject(StockFeedApi), prices: TestBed.inject(PriceHistoryApi) };
    // Handed back unawaited so that a test can also assert a rejection. `sent` and `events` fill
    // while it runs and are complete only once it has settled.
    const result = loadChartData(sources, 'BRK/B', settings, {
      isCurrent: current,
      onSummary: (summary) => events.push(`summary ${summary ? summary.total_mentions : 'none'}`),
      onPriceAnswer: () => events.push('price answer'),
    });
    return { sent, events, result };
  }

  it('asks for the mention series, then for the prices of the same interval; the ticker is one encoded segment', async () => {
    const { sent, events, result } = run(
      {
        [feed]: { summary: { total_mentions: 5 }, data: [mention('2024-03-05T10:00:00')] },
        [prices]: [{ date: '2024-03-05 10:00:00', close: 3 }],
      },
      { ...DEFAULT_CHART_SETTINGS, timeAgo: 'week', timeSelected: '1hour' },
    );
    // The 10:00 bar shares its hourly slot with the mention point and so takes that point's
    // default positive count of 2.
    expect((await result)?.prices.points[0].positive).toBe(2);
    expect(sent).toEqual([
      `${feed}tavrelo/api/v1/posts/chart/BRK%2FB?social_network=reddit&time_frame=week&interval=1hour`,
      `${prices}api/v3/historical-chart/1hour/BRK%2FB?apikey=${key}`,
    ]);
    expect(events).toEqual(['summary 5', 'price answer']);
  });

  // Default settings ask for daily prices, which have a different path from the intraday ones. The
  // summary callback still runs, with nothing in it, so that step is not skipped for an unusable
  // mention answer.
  it('"stock server work fine" reports no summary and still asks for the daily prices', async () => {
    const { sent, events, result } = run({
      [feed]: 'stock server work fine',
      [prices]: { historical: [{ date: '2024-03-05', close: 1 }] },
    });
    expect((await result)?.prices.noMentions).toBe(true);
    expect(sent[1]).toBe(`${prices}api/v3/historical-price-full/BRK%2FB?apikey=${key}`);
    expect(events).toEqual(['summary none', 'price answer']);
  });

  // The requests run one after the other, so a failure of the first must leave exactly one URL
  // sent and no callback called.
  it('a failed mention request sends nothing further and reports nothing', async () => {
    const { sent, events, result } = run({ [feed]: new Error('offline') });
    await expect(result).rejects.toThrow('offline');
    expect(sent).toHaveLength(1);
    expect(events).toEqual([]);
  });

  // The mention request has already gone out when the check is made, hence one URL. Being
  // overtaken is no error: the load resolves to undefined instead of rejecting.
  it('a load overtaken by a newer one stops before reporting or asking for prices', async () => {
    const { sent, events, result } = run(
      { [feed]: { summary: { total_mentions: 1 }, data: [] } },
      undefined,
      () => false,
    );
    expect(await result).toBeUndefined();
    expect(sent).toHaveLength(1);
    expect(events).toEqual([]);
  });
});

// In the curve group the first option stands for the columns and the second for the line. With
// neither ticked both are drawn, and the unknown choices "year" and "bogus" end as "month" and
// "24hour".
describe('customize and colours', () => {
  const groups = (curves: [boolean, boolean], frame: string, interval: string) => [
    { title: 'Chart Curve', optionCheck: [{ action: curves[0] }, { action: curves[1] }] },
    { title: 'Time frame', optionCheck: [{ label: frame, action: true }] },
    {
      title: 'Time interval',
      optionCheck: [
        { label: '24hour', action: false },
        { label: interval, action: true },
      ],
    },
  ];

  it.each([
    [[true, false], 'week', '1min', { columnSeries: true, lineSeries: false, timeAgo: 'week', timeSelected: '1min' }],
    [
      [false, false],
      'month',
      '4hour',
      { columnSeries: true, lineSeries: true, timeAgo: 'month', timeSelected: '4hour' },
    ],
    [
      [false, true],
      'year',
      'bogus',
      { columnSeries: false, lineSeries: true, timeAgo: 'month', timeSelected: '24hour' },
    ],
  ] as const)('curves %j, %s, %s', (curves, frame, interval, expected) => {
    // `as const` makes the pair readonly, so it is copied to fit the mutable tuple that `groups`
    // takes.
    expect(applyCustomize(DEFAULT_CHART_SETTINGS, groups([...curves], frame, interval))).toEqual(expected);
  });

  // The scores sit on both sides of each border: -100 and 100 already belong to the outer bands,
  // and 0 counts with the positive side.
  it.each([
    [-150, '#E86B63'],
    [-100, '#E86B63'],
    [-99, '#FFA7A1'],
    [-1, '#FFA7A1'],
    [0, '#AAEFCA'],
    [99, '#AAEFCA'],
    [100, '#87CAA6'],
    [400, '#87CAA6'],
  ])('score %d is drawn in %s', (score, colour) => {
    expect(columnColour(score)).toBe(colour);
  });
});

// No points gives -1, so a caller must check before indexing. Times outside the range settle on
// the first or last point, and 14 goes to 10 because it is 4 away from it but 6 from 20. `NaN`,
// which compares false with everything, gives the last index.
describe('the point under the finger', () => {
  it.each([
    [[], 5, -1],
    [[10], 99, 0],
    [[10, 20, 30], 14, 0],
    [[10, 20, 30], 16, 1],
    [[10, 20, 30], -5, 0],
    [[10, 20, 30], 99, 2],
    [[10, 20, 30], Number.NaN, 2],
  ])('in %j, %d is nearest to index %d', (times, time, index) => {
    expect(nearestIndex(times, time)).toBe(index);
  });
});
