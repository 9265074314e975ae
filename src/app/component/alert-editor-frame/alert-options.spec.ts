/*
 * Checks the plain functions behind the alert editor, with no component or TestBed. Each edit-mode
 * test builds fresh option groups, puts a stored alert into them with `applyAlert`, which changes
 * the groups in place, and then reads rows and chips back. The other two blocks hand single rows
 * straight to `formEmpty` and to the message builders, so they need no groups.
 */
import { AlertRecord, TriggerOption } from '../../api/alert-records';
import {
  applyAlert,
  defaultOptionGroups,
  formEmpty,
  mentionMessage,
  priceMessage,
  sentimentMessage,
  triggerRows,
} from './alert-options';

/**
 * Has no `value1` key and no `state` unless a test adds them, so `formEmpty` goes on to its value
 * checks.
 */
const row = (fields: Partial<TriggerOption>): TriggerOption => ({ subType: 'above', action: true, ...fields });

describe('edit mode', () => {
  // With `value1` and `value2` left out, `applyAlert` keeps the row's own nulls.
  const alert = (fields: Partial<AlertRecord>): AlertRecord => ({
    alertId: 1,
    symbol: 'TSLA',
    name: 'Tesla',
    alertType: 'Price',
    subType: 'above',
    ...fields,
  });

  it('puts a mention alert back: only its row active with its value, and its time chip', () => {
    const groups = defaultOptionGroups();
    const kind = applyAlert(
      groups,
      alert({ alertType: 'Mentions', subType: 'negative mentions is above', value1: 120, timeFrame: '1min' }),
    );
    expect(kind).toBe('Mentions');
    // `triggerRows` drops `timeArray` because it is an array and keeps the property order of the
    // defaults. The `above` row starts active, so this also shows that it was switched off.
    expect(triggerRows(groups.Mentions).map((r) => [r.subType, r.action, r.value1])).toEqual([
      ['above', false, null],
      ['positive mentions is above', false, null],
      ['negative mentions is above', true, 120],
    ]);
    // Chips are matched by label (`1min`), not by name (`1 minute`); the defaults have the second
    // chip chosen.
    expect(groups.Mentions.timeArray.map((c) => c.action)).toEqual([true, false]);
  });

  // An empty text becomes null and a 0 stays 0, but `applyAlert` writes neither into `value2`, so
  // the row keeps its default null. Only the 20 gets through.
  it.each<[string, AlertRecord['value2'], number | null]>([
    ['a second price of 20', 20, 20],
    ['an empty second price', '', null],
    ['a second price of 0', 0, null],
  ])('a price band with %s', (_label, value2, expected) => {
    const groups = defaultOptionGroups();
    applyAlert(groups, alert({ subType: 'between', value1: 10, value2 }));
    expect(groups.Price.between).toMatchObject({ action: true, value1: 10, value2: expected });
    // A band needs both prices: 10 with 20 is complete, 10 with null is still empty.
    expect(formEmpty('Price', groups.Price.between)).toBe(expected === null);
  });

  it('a sentiment alert leaves the time chips alone', () => {
    const groups = defaultOptionGroups();
    expect(
      applyAlert(groups, alert({ alertType: 'Sentiment', subType: 'decreased', value1: 10, timeFrame: '1min' })),
    ).toBe('Sentiment');
    expect(groups.Sentiment.decreased).toMatchObject({ action: true, value1: 10 });
    // The alert carries `1min`, yet time frames are read for mentions only, so the default 24
    // hours stays chosen.
    expect(groups.Mentions.timeArray.map((c) => c.action)).toEqual([false, true]);
  });

  it.each<[string, Partial<AlertRecord>, string]>([
    ['an unknown kind', { alertType: 'Volume', subType: 'above' }, 'Price'],
    ['an unknown trigger of a known kind', { alertType: 'Sentiment', subType: 'sideways', value1: 3 }, 'Sentiment'],
  ])('%s opens on the defaults, one row active', (_label, fields, kind) => {
    const groups = defaultOptionGroups();
    expect(applyAlert(groups, alert(fields))).toBe(kind);
    // An unknown kind returns before any group is touched. With `sideways`, `activate` finds no
    // row and returns before changing one, so the 3 is not written anywhere.
    expect(groups).toEqual(defaultOptionGroups());
  });
});

describe('"Set Alert" enabling', () => {
  // The last column is the disabled state, so true means the button cannot be pressed. Only the
  // presence of values counts, not their sign or order: 20 to 10 is enabled like 10 to 20. A row
  // with a `state` needs no value.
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

describe('confirmation messages', () => {
  // Puts asterisks around bold parts, so one expected string checks both the wording and which
  // parts are bold.
  const text = (parts: { text: string; bold?: boolean }[]) =>
    parts.map((p) => (p.bold ? `*${p.text}*` : p.text)).join('');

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
