/*
 * Pins the exact request bodies that the three alert builders produce for price, mention and
 * sentiment alerts. Each table row builds its body from shared fixtures plus the few fields that
 * matter to the case, and one test body compares it with the expected object as JSON text. Key
 * order in the expected objects therefore counts: alertId, when there is one, stands right after
 * name, and value1 and value2 come last.
 */
import { describe, expect, it } from 'vitest';

import { AlertRequest, TriggerOption, mentionRequest, priceRequest, sentimentRequest } from './alert-records';

const stock = { symbol: 'AAPL', name: 'Apple' };
/**
 * Stands for a new alert: it has no alertId, so the body must lack that key altogether. The edited
 * cases spread this object and add an id, 7 or 'a1', which shows that numbers and texts pass
 * through unchanged.
 */
const common = { token: 'tok', stock, isRepeat: false };
/**
 * Only positive24h reaches a body, as value2 of an increased or decreased row. All five figures
 * differ, so a builder that picked another one would give something other than 812.
 */
const stats = { positive24h: 812, negative24h: 300, change24h: 2.5, positive1min: 3, negative1min: 1 };
/**
 * The given fields are spread last and so override the defaults. A row made without `state` counts
 * as a threshold row for sentimentRequest; one with `state` counts as a state change.
 */
const row = (fields: Partial<TriggerOption>): TriggerOption => ({ subType: 'above', action: true, ...fields });

// The price cases show when value2 is replaced by the empty text: 20 is sent as 20, while 0 and an
// absent value both become ''. Mention bodies have no value2 key at all, and their value1 of 0 is
// kept as a number.
describe('alert request bodies', () => {
  // The sentiment rows depend on comparing the row's state with the current one, since
  // alreadyNotified is true when the two are equal. POSITIVE to NEGATIVE carries the state
  // 'positive', so it is true while the stock is positive; NEGATIVE to POSITIVE carries 'negative'
  // and gives false. The decreased row has no state, and with the current state unknown as well,
  // undefined equals undefined and gives true. State changes use the 1min frame, omit value1 and
  // send '' as value2; threshold rows use 24h and send '' only until live figures exist.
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
