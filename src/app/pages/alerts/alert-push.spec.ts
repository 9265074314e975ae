/*
 * Follows an alert push from the server's entry to the stock's detail screen. delivered() shapes
 * the plugin's notification for a platform, toPushMessage converts it, and the fake push service
 * hands it to the handlers that setUp() installed through NotificationService. Navigation is
 * replaced by a recorder, so the tests compare the ordered list of calls. A last test checks that
 * renderMessage writes markup as plain text.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import type { Notification as PluginNotification } from '@capacitor-firebase/messaging';

import { toPushMessage } from '../../native/push-messaging.service';
import { createCoreFakes, createShellFakes, provideCoreFakes, provideShellFakes } from '../../native/testing';
import { AuthService } from '../../services/authetication.service';
import { NotificationService } from '../../services/notification.service';
import { renderMessage } from '../../component/alert-editor-frame/alert-editor-frame';

/** A push as the API server's outbox holds it for one device (title, body and the message's data). */
const OUTBOX_ENTRY = {
  title: 'AAPL price alert',
  body: 'AAPL is above $150: now $151.2',
  data: { payloadToParse: '{"action":"STOCK_DETAILS","symbol":"AAPL"}' },
};

/** The notification the messaging plugin hands the app for that push. */
function delivered(platform: 'ios' | 'android'): PluginNotification {
  // On iOS the data also carries the aps block beside the message's own keys; on Android it holds
  // those keys alone. Both must lead to the same screen.
  const data =
    platform === 'ios'
      ? { ...OUTBOX_ENTRY.data, aps: { alert: { title: OUTBOX_ENTRY.title, body: OUTBOX_ENTRY.body } } }
      : { ...OUTBOX_ENTRY.data };
  return { id: '1', title: OUTBOX_ENTRY.title, body: OUTBOX_ENTRY.body, data };
}

function setUp(platform: 'ios' | 'android') {
  const shell = createShellFakes(platform);
  const core = createCoreFakes(shell.log);
  const calls: string[] = [];
  const navigation = {
    // The comma expression records the call and then yields true, the result of a navigation that
    // succeeded.
    navigateRoot: async (url: string) => (calls.push(`root ${url}`), true),
    navigateForward: async (url: string, extras?: { queryParams?: Record<string, unknown> }) => (
      calls.push(`forward ${url} ${JSON.stringify(extras?.queryParams)}`),
      true
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideShellFakes(shell),
      ...provideCoreFakes(core),
      { provide: NavController, useValue: navigation },
    ],
  });
  // The user is marked as signed in before the push handlers are set up, so the set-up and every
  // later delivery see a signed-in session.
  TestBed.inject(AuthService).isSignIn = true;
  TestBed.inject(NotificationService).setUpPush(TestBed.inject(NavController));
  return { core, calls };
}

// Toasts sit in the document, outside the TestBed; one left over would be found by the next test's
// querySelector.
afterEach(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));

describe('an alert push, from the outbox to the detail screen', () => {
  it.each<'ios' | 'android'>(['ios', 'android'])('tapped in the background on %s', async (platform) => {
    const { core, calls } = setUp(platform);
    core.push.deliverOpened(toPushMessage(delivered(platform), platform));
    // The tabs root has to come before the detail screen: the exact list fails on a swapped,
    // missing or repeated navigation.
    await vi.waitFor(() => expect(calls).toEqual(['root /tabs', 'forward /stock-details {"symbol":"AAPL"}']));
  });

  it('in the foreground: a toast with the title and the body, whose "Go" opens the stock', async () => {
    const { core, calls } = setUp('android');
    core.push.deliverForeground(toPushMessage(delivered('android'), 'android'));
    // A throw makes waitFor try again, so this waits until the toast exists and has also rendered
    // a button in its shadow root.
    const toast = await vi.waitFor(() => {
      const t = document.querySelector('ion-toast');
      if (!t?.shadowRoot?.querySelector('button')) throw new Error('no toast yet');
      return t;
    });
    expect(toast.shadowRoot?.textContent).toContain(OUTBOX_ENTRY.title);
    expect(toast.shadowRoot?.textContent).toContain(OUTBOX_ENTRY.body);
    const go = Array.from(toast.shadowRoot?.querySelectorAll('button') ?? []).find(
      (b) => b.textContent?.trim() === 'Go',
    );
    // If no "Go" button was found the click is skipped, and the wait below then fails on an empty
    // list.
    go?.click();
    await vi.waitFor(() => expect(calls).toEqual(['root /tabs', 'forward /stock-details {"symbol":"AAPL"}']));
  });
});

describe('confirmation message', () => {
  it('puts a ticker holding markup in as text', () => {
    const target = document.createElement('div');
    // Were the second part parsed as HTML, the target would hold an img element; as text it stays
    // whole inside the b element.
    renderMessage(target, [{ text: 'Notify me when ' }, { text: '<img src=x onerror="alert(1)">', bold: true }]);
    expect(target.querySelector('img')).toBeNull();
    expect(target.querySelector('b')?.textContent).toBe('<img src=x onerror="alert(1)">');
  });
});
