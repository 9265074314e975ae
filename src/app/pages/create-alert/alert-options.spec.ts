/*
 * Pins down the plain functions behind the alert editor. A trigger row goes in, and out come the
 * request body, the decision whether the save button is disabled, and the confirmation wording;
 * for editing, a saved alert is written back into the default option groups. Most checks are
 * tables of named cases that share the small fixtures below. No component or server takes part, so
 * a failing case points straight at one function.
 */
import { describe, expect, it } from 'vitest';

import {
  AlertRecord,
  AlertRequest,
  TriggerOption,
  applyAlert,
  defaultOptionGroups,
  formEmpty,
  mentionMessage,
  mentionRequest,
  priceMessage,
  priceRequest,
  sentimentMessage,
  sentimentRequest,
  triggerRows,
} from './alert-options';

const stock = { symbol: 'AAPL', name: 'Apple' };
/**
 * Has no alertId, which makes it a new alert; the edited cases add one by spreading over this
 * object.
 */
const common = { token: 'tok', stock, isRepeat: false };
/**
 * The figures all differ, so a request that picked the wrong one would show. Only positive24h,
 * 812, turns up in an expected body.
 */
const stats = { positive24h: 812, negative24h: 300, change24h: 2.5, positive1min: 3, negative1min: 1 };
/**
 * Builds an active "above" row. value1 is absent, not null, unless a case gives it.
 */
const row = (fields: Partial<TriggerOption>): TriggerOption => ({ subType: 'above', action: true, ...fields });

// The kinds treat an unused value differently, and the expected bodies keep that apart: price
// bodies carry an empty text as value2, mention bodies have no value2 member at all, and
// state-change bodies have no value1. alertId stands after name, and only when an alert is being
// edited.
describe('alert request bodies', () => {
  // The sentiment expectations fit a plain comparison of the row's state with the current one.
  // Positive against positive gives alreadyNotified true, negative against positive or unknown
  // gives false, and a "decreased" row, which has no state, gives true while the current state is
  // also undefined. Increase and decrease use the 24h frame and state changes the 1min frame.
  // Because the bodies are compared as JSON text, member order counts, and a member set to
  // undefined equals an absent one.
  it.each<[string, AlertRequest, Record<string, unknown>]>([
    [
      'price above, new',
      priceRequest(common, row({ value1: 150 })),
      {
        firebasetoken: 'tok',
        symbol: 'AAPL',
        name: 'Apple',
        alertType: 'Price',
        subType: 'above',
        timeFrame: '',
        alreadyNotified: false,
        isRepeat: false,
        value1: 150,
        value2: '',
      },
    ],
    [
      'price below, edited, repeating',
      priceRequest({ ...common, isRepeat: true, alertId: 7 }, row({ subType: 'below', value1: 12.5 })),
      {
        firebasetoken: 'tok',
        symbol: 'AAPL',
        name: 'Apple',
        alertId: 7,
        alertType: 'Price',
        subType: 'below',
        timeFrame: '',
        alreadyNotified: false,
        isRepeat: true,
        value1: 12.5,
        value2: '',
      },
    ],
    [
      'price between 10 and 20',
      priceRequest(common, row({ subType: 'between', value1: 10, value2: 20 })),
      {
        firebasetoken: 'tok',
        symbol: 'AAPL',
        name: 'Apple',
        alertType: 'Price',
        subType: 'between',
        timeFrame: '',
        alreadyNotified: false,
        isRepeat: false,
        value1: 10,
        value2: 20,
      },
    ],
    [
      'price between 10 and 0: the second price as the empty text',
      priceRequest(common, row({ subType: 'between', value1: 10, value2: 0 })),
      {
        firebasetoken: 'tok',
        symbol: 'AAPL',
        name: 'Apple',
        alertType: 'Price',
        subType: 'between',
        timeFrame: '',
        alreadyNotified: false,
        isRepeat: false,
        value1: 10,
        value2: '',
      },
    ],
    [
      'mentions above in 24 hours: no value2',
      mentionRequest(common, row({ value1: 50 }), '24h'),
      {
        firebasetoken: 'tok',
        symbol: 'AAPL',
        name: 'Apple',
        alertType: 'Mentions',
        subType: 'above',
        timeFrame: '24h',
        alreadyNotified: false,
        isRepeat: false,
        value1: 50,
      },
    ],
    [
      'negative mentions in 1 minute, edited',
      mentionRequest(
        { ...common, alertId: 'a1', isRepeat: true },
        row({ subType: 'negative mentions is above', value1: 0 }),
        '1min',
      ),
      {
        firebasetoken: 'tok',
        symbol: 'AAPL',
        name: 'Apple',
        alertId: 'a1',
        alertType: 'Mentions',
        subType: 'negative mentions is above',
        timeFrame: '1min',
        alreadyNotified: false,
        isRepeat: true,
        value1: 0,
      },
    ],
    [
      'sentiment increased with live figures and a known state',
      sentimentRequest(common, row({ subType: 'increased', value1: 5 }), 'positive', stats),
      {
        firebasetoken: 'tok',
        symbol: 'AAPL',
        name: 'Apple',
        alertType: 'Sentiment',
        subType: 'increased',
        timeFrame: '24h',
        alreadyNotified: false,
        isRepeat: false,
        value1: 5,
        value2: 812,
      },
    ],
    [
      'sentiment decreased before the state and the live figures are known',
      sentimentRequest(common, row({ subType: 'decreased', value1: -3 }), undefined, undefined),
      {
        firebasetoken: 'tok',
        symbol: 'AAPL',
        name: 'Apple',
        alertType: 'Sentiment',
        subType: 'decreased',
        timeFrame: '24h',
        alreadyNotified: true,
        isRepeat: false,
        value1: -3,
        value2: '',
      },
    ],
    [
      'POSITIVE to NEGATIVE while positive: no value1',
      sentimentRequest(common, row({ subType: 'POSITIVE to NEGATIVE', state: 'positive' }), 'positive', stats),
      {
        firebasetoken: 'tok',
        symbol: 'AAPL',
        name: 'Apple',
        alertType: 'Sentiment',
        subType: 'POSITIVE to NEGATIVE',
        timeFrame: '1min',
        alreadyNotified: true,
        isRepeat: false,
        value2: '',
      },
    ],
    [
      'NEGATIVE to POSITIVE while positive',
      sentimentRequest(common, row({ subType: 'NEGATIVE to POSITIVE', state: 'negative' }), 'positive', stats),
      {
        firebasetoken: 'tok',
        symbol: 'AAPL',
        name: 'Apple',
        alertType: 'Sentiment',
        subType: 'NEGATIVE to POSITIVE',
        timeFrame: '1min',
        alreadyNotified: false,
        isRepeat: false,
        value2: '',
      },
    ],
    [
      'NEGATIVE to POSITIVE before the state is known',
      sentimentRequest(common, row({ subType: 'NEGATIVE to POSITIVE', state: 'negative' }), undefined, undefined),
      {
        firebasetoken: 'tok',
        symbol: 'AAPL',
        name: 'Apple',
        alertType: 'Sentiment',
        subType: 'NEGATIVE to POSITIVE',
        timeFrame: '1min',
        alreadyNotified: false,
        isRepeat: false,
        value2: '',
      },
    ],
  ])('%s', (_label, body, expected) => {
    // Exact members, in order, with the absent ones absent.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });
});

// applyAlert() changes the groups it is given and returns the kind to open, so each test starts
// from fresh defaults.
describe('edit mode', () => {
  // A saved price alert without values; a case overrides just the fields it is about.
  const alert = (fields: Partial<AlertRecord>): AlertRecord => ({
    alertId: 1,
    symbol: 'TSLA',
    name: 'Tesla',
    alertType: 'Price',
    subType: 'above',
    ...fields,
  });

  // The defaults have another row and another chip active, so this also shows that applying an
  // alert switches those off.
  it('puts a mention alert back: only its row active with its value, and its time chip', () => {
    const groups = defaultOptionGroups();
    const kind = applyAlert(
      groups,
      alert({ alertType: 'Mentions', subType: 'negative mentions is above', value1: 120, timeFrame: '1min' }),
    );
    expect(kind).toBe('Mentions');
    expect(triggerRows(groups.Mentions).map((r) => [r.subType, r.action, r.value1])).toEqual([
      ['above', false, null],
      ['positive mentions is above', false, null],
      ['negative mentions is above', true, 120],
    ]);
    // The first chip stands for 1min and the second for 24h, so the saved time frame has moved the
    // choice from the second to the first.
    expect(groups.Mentions.timeArray.map((c) => c.action)).toEqual([true, false]);
  });

  // An empty text and 0 both come back as null for the second price. This matches the request
  // side, where a second price of 0 is sent as the empty text.
  it.each<[string, AlertRecord['value2'], number | null]>([
    ['a second price of 20', 20, 20],
    ['an empty second price', '', null],
    ['a second price of 0', 0, null],
  ])('a price band with %s', (_label, value2, expected) => {
    const groups = defaultOptionGroups();
    applyAlert(groups, alert({ subType: 'between', value1: 10, value2 }));
    expect(groups.Price.between).toMatchObject({ action: true, value1: 10, value2: expected });
    // Ties the restored row to the button: with 20 the band is complete, with null it counts as
    // empty until a second price is entered.
    expect(formEmpty('Price', groups.Price.between)).toBe(expected === null);
  });

  // The alert carries the 1min frame on purpose. Only mention alerts may move the chips, so the
  // default choice, the second chip, has to survive.
  it('a sentiment alert leaves the time chips alone', () => {
    const groups = defaultOptionGroups();
    expect(
      applyAlert(groups, alert({ alertType: 'Sentiment', subType: 'decreased', value1: 10, timeFrame: '1min' })),
    ).toBe('Sentiment');
    expect(groups.Sentiment.decreased).toMatchObject({ action: true, value1: 10 });
    expect(groups.Mentions.timeArray.map((c) => c.action)).toEqual([false, true]);
  });

  // An unknown kind falls back to Price, while a known kind is kept even if its trigger is
  // unknown.
  it.each<[string, Partial<AlertRecord>, string]>([
    ['an unknown kind', { alertType: 'Volume', subType: 'above' }, 'Price'],
    ['an unknown trigger of a known kind', { alertType: 'Sentiment', subType: 'sideways', value1: 3 }, 'Sentiment'],
  ])('%s opens on the defaults, one row active', (_label, fields, kind) => {
    const groups = defaultOptionGroups();
    expect(applyAlert(groups, alert(fields))).toBe(kind);
    // Comparing the whole structure with fresh defaults proves that nothing was written on the
    // way: the value 3 of the unknown sentiment trigger must not end up in any row.
    expect(groups).toEqual(defaultOptionGroups());
  });
});

// The last column is the result of formEmpty(), where true means the button is disabled.
describe('"Set Alert" enabling', () => {
  // Only missing values count as empty. 0 and -4 are accepted as prices, and a band from 20 to 10
  // passes because the order of its two prices is not compared. A state change needs no number, so
  // its row passes with value1 absent.
  it.each<[string, 'Price' | 'Mentions' | 'Sentiment', Partial<TriggerOption>, boolean]>([
    ['an empty box', 'Price', { value1: null }, true],
    ['0', 'Price', { value1: 0 }, false],
    ['a negative price', 'Price', { value1: -4 }, false],
    ['a band with one price', 'Price', { subType: 'between', value1: 20, value2: null }, true],
    ['a band the wrong way round', 'Price', { subType: 'between', value1: 20, value2: 10 }, false],
    ['a mention count', 'Mentions', { value1: 3 }, false],
    ['a state change, boxes empty', 'Sentiment', { subType: 'POSITIVE to NEGATIVE', state: 'positive' }, false],
    ['a sentiment change without a value', 'Sentiment', { subType: 'increased', value1: null }, true],
  ])('%s', (_label, kind, fields, disabled) => {
    expect(formEmpty(kind, row(fields))).toBe(disabled);
  });
});

// Messages are lists of text parts with a bold flag, not markup, so a symbol that contains tags is
// carried as ordinary characters.
describe('confirmation messages', () => {
  // Joins the parts into one string with asterisks around the bold ones, so a single comparison
  // covers both the wording and the emphasis.
  const text = (parts: { text: string; bold?: boolean }[]) =>
    parts.map((p) => (p.bold ? `*${p.text}*` : p.text)).join('');

  // Numbers appear as entered: 12.5 gives $12.5, without padding to two decimals.
  it.each<[string, { text: string; bold?: boolean }[], string]>([
    ['price above', priceMessage('AAPL', row({ value1: 12.5 })), 'Notify me when *AAPL* price is above *$12.5*'],
    [
      'price between',
      priceMessage('AAPL', row({ subType: 'between', value1: 10, value2: 20 })),
      'Notify me when *AAPL* price is between *$10* and *$20*',
    ],
    [
      'mentions',
      mentionMessage('TSLA', row({ value1: 50 }), '24 hours'),
      'Notify me when *TSLA* Number of mentions is above *50* for 24 hours',
    ],
    [
      'sentiment increase',
      sentimentMessage('AAPL', row({ subType: 'increased', value1: 5 })),
      'Notify me when *AAPL* sentiment change increased in more than *5%*',
    ],
    [
      'state change',
      sentimentMessage('AAPL', row({ subType: 'NEGATIVE to POSITIVE', state: 'negative' })),
      'Notify me when *AAPL* sentiment changed from *negative to positive*',
    ],
    [
      'a ticker with markup stays text',
      priceMessage('<img src=x onerror=alert(1)>', row({ value1: 1 })),
      'Notify me when *<img src=x onerror=alert(1)>* price is above *$1*',
    ],
  ])('%s', (_label, parts, expected) => {
    expect(text(parts)).toBe(expected);
  });
});
