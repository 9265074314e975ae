/*
 * Renders single post cards at a fixed time and reads back what the user would see: counters, age,
 * body, ticker and tutorial hint. `render` sets the inputs, waits until the card is stable and
 * returns small readers over its DOM, while navigations are recorded in a shared array instead of
 * being carried out. The last block calls the field helpers directly with values that a server
 * answer might hold.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { GlobalService } from '../../services/global.service';
import { QueryParamsService } from '../../services/query-params.service';
import { FeedPost } from '../../types';
import { FeedContainerComponent, FeedContainerModule } from './feed-container.module';
import { counterText, postCreatedAt } from './post-age';

/**
 * Months count from zero, so 5 is June: the same moment as the `2026-06-01T12:00:00Z` texts
 * further down.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * Fields are typed unknown and cast, so tests can pass values that `FeedPost` would refuse. A
 * field given as undefined replaces the default, which is how absent counts are made.
 */
const post = (fields: Partial<Record<keyof FeedPost, unknown>>): FeedPost =>
  ({
    symbol: 'AAPL',
    body: 'Long AAPL',
    reation_counter: 3,
    comment_counter: 10,
    created_utc: NOW,
    ...fields,
  }) as FeedPost;

describe('FeedContainerComponent', () => {
  const navigations: [string, unknown][] = [];

  beforeEach(() => {
    // The array is shared by the tests, so it is emptied in place; the stub keeps pushing to the
    // same one.
    navigations.length = 0;
    // Only `Date` is faked. Timers stay real, so awaiting `whenStable` does not hang on a stopped
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  async function render(feed: FeedPost, index?: number) {
    TestBed.configureTestingModule({
      imports: [FeedContainerModule],
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: QueryParamsService,
          useValue: { navigateForward: async (path: string, params: unknown) => navigations.push([path, params]) },
        },
      ],
    });
    const fixture = TestBed.createComponent(FeedContainerComponent);
    fixture.componentRef.setInput('feed', feed);
    // Left unset when no index is given, as on the detail screen, so the input stays undefined.
    if (index !== undefined) fixture.componentRef.setInput('index', index);
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      host,
      global: TestBed.inject(GlobalService),
      // Null means the element is not there, an empty string that it is there without text; the
      // tables below rely on the difference.
      text: (selector: string) => host.querySelector(selector)?.textContent ?? null,
    };
  }

  // The suffix is simply appended, so 3 reads `3k` and 1500 reads `1500K`. A missing comment count
  // leaves the bare suffix, while zero or missing reactions take the whole line away, even with 25
  // comments.
  it.each([
    ['3 reactions and 10 comments', { reation_counter: 3, comment_counter: 10 }, '3k', '10K '],
    ['no comment count', { reation_counter: 3, comment_counter: undefined }, '3k', 'K '],
    ['zero reactions', { reation_counter: 0, comment_counter: 25 }, null, null],
    ['no reaction count', { reation_counter: undefined, comment_counter: 25 }, null, null],
    ['counts as sent, unscaled', { reation_counter: 12, comment_counter: 1500 }, '12k', '1500K '],
  ])('counters with %s', async (_, fields, reactions, comments) => {
    const { text } = await render(post(fields));
    expect(text('.reactions')).toBe(reactions);
    expect(text('.comments')).toBe(comments);
    if (reactions === null) expect(text('.counters')).toBeNull();
  });

  // A unit changes only once its limit is passed: exactly 60 seconds is still `60s` and one hour
  // `60m`, while 90 seconds rounds down to `1m`. Minutes and months share a letter, so 40 days
  // also reads `1m`. Unreadable moments give an empty age.
  it.each([
    ['90 s ago, as milliseconds', NOW - 90_000, '1m'],
    ['exactly 60 s ago', NOW - 60_000, '60s'],
    ['one hour ago, as an ISO text', new Date(NOW - 3_600_000).toISOString(), '60m'],
    ['25 hours ago', NOW - 25 * 3_600_000, '1d'],
    ['40 days ago', NOW - 40 * 86_400_000, '1m'],
    ['400 days ago', NOW - 400 * 86_400_000, '1y'],
    ['5 s in the future', NOW + 5_000, '-5s'],
    ['an unreadable text', 'yesterday-ish', ''],
    ['no value', undefined, ''],
    ['null', null, ''],
    ['a record', { seconds: 5 }, ''],
  ])('age of a post created %s', async (_, created_utc, age) => {
    const { text } = await render(post({ created_utc }));
    expect(text('.age')).toBe(age);
    expect(text('.post')).not.toMatch(/NaN|undefined/);
  });

  // The age is worked out once in `ngOnInit`. Neither the later clock nor the new feed record
  // changes it, although the post is an hour older by then.
  it('keeps its age while it stays on screen', async () => {
    const { fixture, text } = await render(post({ created_utc: NOW - 30_000 }));
    vi.setSystemTime(NOW + 3_600_000);
    fixture.componentRef.setInput('feed', post({ created_utc: NOW - 30_000, body: 'edited' }));
    await fixture.whenStable();
    expect(text('.age')).toBe('30s');
  });

  it('shows a body with markup as the text it is', async () => {
    const body = '<img src=x onerror="alert(1)"><b>bold</b> &amp;';
    const { host, text } = await render(post({ body }));
    // The text comes back character for character, `&amp;` included, so the body was not parsed as
    // HTML.
    expect(text('.body')).toBe(body);
    expect(host.querySelector('.body img, .body b')).toBeNull();
  });

  it('opens the detail screen of its symbol from the symbol alone', async () => {
    const { host } = await render(post({ symbol: 'TSLA' }));
    // Clicks anywhere else on the card must not navigate; only the ticker has a handler that opens
    // the detail screen.
    for (const selector of ['.body', '.badge img', '.counters', '.age'])
      host.querySelector<HTMLElement>(selector)?.click();
    expect(navigations).toEqual([]);
    expect(host.querySelector('.text')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('$ TSLA Long AAPL');
    host.querySelector<HTMLElement>('.symbol')?.click();
    expect(navigations).toEqual([['stock-details/TSLA', { symbol: 'TSLA' }]]);
  });

  // The dollar sign must go together with the ticker, which the last expectation checks.
  it.each([
    ['without symbol', undefined],
    ['with an empty symbol', ''],
    ['with a non-text symbol', 42],
  ])('shows a post %s with its body, no ticker and nothing to open', async (_, symbol) => {
    const { host, text } = await render(post({ symbol }));
    expect(host.querySelector('.symbol')).toBeNull();
    expect(text('.text')?.trim()).toBe('Long AAPL');
    expect(text('.post')).not.toMatch(/NaN|undefined|\$/);
  });

  // Lifting needs both the active tutorial and index 0; an undefined index is not 0, so
  // detail-screen cards stay as they are.
  it.each([
    ['first feed card', 0, true],
    ['second feed card', 1, false],
    ['detail-screen card (no index)', undefined, false],
  ])('tutorial look of the %s follows the flag', async (_, index, liftedDuringTutorial) => {
    const { fixture, host, global } = await render(post({}), index);
    const lifted = () => [
      host.querySelector('.post')?.classList.contains('zIndexTutorial'),
      host.querySelector('.tutorial-hint')?.textContent ?? null,
    ];
    expect(lifted()).toEqual([false, null]);
    global.startTutorial();
    await fixture.whenStable();
    expect(lifted()).toEqual(
      liftedDuringTutorial ? [true, 'Read through all top posts of your favorite stocks'] : [false, null],
    );
    global.skipTutorial();
    await fixture.whenStable();
    expect(lifted()).toEqual([false, null]);
  });
});

describe('post fields', () => {
  // Blank texts, non-finite numbers and other types give undefined rather than a wrong date. 1e20
  // is finite but beyond the 8.64e15 ms that a `Date` can hold.
  it.each([
    [1_700_000_000_000, 1_700_000_000_000],
    ['2026-06-01T12:00:00Z', NOW],
    ['2026-06-01T12:00:00.000Z', NOW],
    ['', undefined],
    ['   ', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [1e20, undefined],
    [true, undefined],
  ])('created_utc %j is the moment %j', (created_utc, expected) => {
    expect(postCreatedAt({ created_utc } as FeedPost)).toBe(expected);
  });

  // A count sent as text is kept; NaN, undefined and null read as empty, so the card does not
  // print those words.
  it.each([
    [12, '12'],
    ['7', '7'],
    [Number.NaN, ''],
    [undefined, ''],
    [null, ''],
  ])('counter %j reads %j', (value, expected) => {
    expect(counterText(value)).toBe(expected);
  });
});
