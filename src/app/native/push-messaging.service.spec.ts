/*
 * Runs a table of plugin notifications through `toPushMessage` and compares each result with the
 * message expected for that platform. The rows cover where title and body come from: the `aps`
 * alert on iOS, as an object or as plain text, and the notification's own fields on Android. The
 * function takes the platform as an argument, so no injector or fake is needed.
 */
import { toPushMessage } from './push-messaging.service';

// The plugin's notifications as each system delivers them, turned into the form the push handlers read.
describe('toPushMessage', () => {
  it.each([
    {
      name: 'iOS, foreground: the APNs dictionary with its alert',
      platform: 'ios' as const,
      notification: {
        id: '1',
        title: 'AAPL',
        body: 'Price reached',
        data: {
          aps: { alert: { title: 'AAPL', body: 'Price reached' } },
          payloadToParse: '{"action":"STOCK_DETAILS"}',
        },
      },
      expected: {
        payloadToParse: '{"action":"STOCK_DETAILS"}',
        aps: { alert: { title: 'AAPL', body: 'Price reached' } },
      },
    },
    {
      name: 'iOS, alert given as one text',
      platform: 'ios' as const,
      notification: { data: { aps: { alert: 'Just a body' }, payloadToParse: 'x' } },
      expected: { payloadToParse: 'x', aps: { alert: { title: undefined, body: 'Just a body' } } },
    },
    {
      name: 'Android, foreground: title and body on the notification, payload in the data',
      platform: 'android' as const,
      notification: { title: 'TSLA', body: 'Mentions up', data: { payloadToParse: '{"symbol":"TSLA"}' } },
      expected: { payloadToParse: '{"symbol":"TSLA"}', gcm: { title: 'TSLA', body: 'Mentions up' } },
    },
    {
      name: 'Android, tapped in the background: only the intent extras',
      platform: 'android' as const,
      notification: { data: { payloadToParse: '{"symbol":"F"}', 'google.message_id': '0:1' } },
      expected: { payloadToParse: '{"symbol":"F"}', gcm: { title: undefined, body: undefined } },
    },
    {
      name: 'no data at all',
      platform: 'android' as const,
      notification: { title: 'T' },
      expected: { gcm: { title: 'T', body: undefined } },
    },
  ])('$name', ({ platform, notification, expected }) => {
    // `toEqual` treats a key holding undefined like a missing key, so the rows do not pin which of
    // the two the function produces; `toStrictEqual` would.
    expect(toPushMessage(notification, platform)).toEqual(expected);
  });
});
