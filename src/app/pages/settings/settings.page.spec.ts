/*
 * Checks how the settings page reconciles the phone's notification permission, the stored
 * `Notifications` flag and the toggle, both when the page is shown and when the user flips the
 * toggle. Each test creates the page class without rendering it, sets the answers of the fakes,
 * calls one of the page's methods and compares the signal, local storage and the recorded alerts.
 * The page's flag store is not replaced, so what the tests read from local storage is what it
 * really wrote.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it } from 'vitest';

import { NotificationDiagnosticsService } from '../../native/notification-diagnostics.service';
import { PlatformService } from '../../native/platform.service';
import { PushMessagingService } from '../../native/push-messaging.service';
import { ShareService } from '../../native/share.service';
import {
  FakeNotificationDiagnosticsService,
  FakePlatformService,
  FakePushMessagingService,
  FakeShareService,
} from '../../native/testing';
import { AppSwitchService } from '../../services/app-switch.service';
import { AuthService } from '../../services/authetication.service';
import { NotificationService } from '../../services/notification.service';
import { SettingsPageModule } from './settings.module';
import { SettingsPage } from './settings.page';

// Using the module as a value keeps its import from being dropped, so the module that declares the
// page is loaded with it.
void SettingsPageModule;

interface AlertOptions {
  header?: string;
  message?: string;
  buttons: { text: string; handler?: () => void }[];
}

/**
 * Builds the page on a phone unless told otherwise. The returned fakes are the objects the page
 * holds, so a test can change their answers after the build and before the call.
 */
function build(platform: 'web' | 'android' = 'android') {
  const alerts: AlertOptions[] = [];
  const push = new FakePushMessagingService();
  const diagnostics = new FakeNotificationDiagnosticsService();
  const permission: { answer: boolean | Error } = { answer: false };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: new FakePlatformService(platform) },
      { provide: PushMessagingService, useValue: push },
      { provide: NotificationDiagnosticsService, useValue: diagnostics },
      { provide: ShareService, useValue: new FakeShareService() },
      { provide: AppSwitchService, useValue: { initializeApp: () => undefined } },
      { provide: NavController, useValue: { navigateForward: () => Promise.resolve(true) } },
      {
        provide: NotificationService,
        useValue: {
          // The answer is read at each call; an `Error` is thrown inside the async function and so
          // reaches the page as a rejected promise.
          checkPermission: async () => {
            if (permission.answer instanceof Error) throw permission.answer;
            return permission.answer;
          },
        },
      },
      { provide: AuthService, useValue: { user: { user_id: 'u1' } } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            alerts.push(options);
            // Nothing is displayed, so a test has to call a button's handler itself.
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  // No template is rendered, so the page's toggle element stays undefined and the signal alone
  // shows the state.
  const page = TestBed.runInInjectionContext(() => new SettingsPage());
  return { page, alerts, push, diagnostics, permission };
}

/**
 * Returns the raw stored text, or null when the key is missing, so "nothing written" and "false"
 * can be told apart.
 */
const stored = () => localStorage.getItem('Notifications');

describe('SettingsPage notification toggle', () => {
  beforeEach(() => localStorage.clear());

  // The columns are the case, the permission answer, the flag stored before, the expected toggle
  // and the flag stored after. With permission the flag is only read, which is why the unreadable
  // text survives; without it, or after a failed check, "false" is written over it.
  it.each<[string, boolean | Error, string | null, boolean, string | null]>([
    ['permission, no flag stored: off, nothing written', true, null, false, null],
    ['permission, flag "true": on', true, 'true', true, 'true'],
    ['permission, flag "false": off', true, 'false', false, 'false'],
    ['no permission: off and "false", whatever was stored', false, 'true', false, 'false'],
    ['failed check: off and "false"', new Error('no diagnostics'), 'true', false, 'false'],
    ['permission, unreadable flag: off', true, 'not json', false, 'not json'],
  ])('a showing with %s', async (_case, answer, flag, active, after) => {
    const { page, permission } = build();
    permission.answer = answer;
    if (flag !== null) localStorage.setItem('Notifications', flag);
    await page.checkSettingNotif();
    expect(page.notificationActive()).toBe(active);
    expect(stored()).toBe(after);
  });

  // The permission check answers false by default, so the page first stores "false" and then
  // overwrites it with "true" once the request is granted.
  it('on without permission on a phone asks; a grant turns it on and stores "true"', async () => {
    const { page, push, alerts } = build();
    push.permission = true;
    await page.allowNotification(true);
    expect(page.notificationActive()).toBe(true);
    expect(page.permission).toBe(true);
    expect(stored()).toBe('true');
    expect(alerts).toEqual([]);
  });

  it.each<[string, boolean | Error]>([
    ['a refusal', false],
    ['a failed request', new Error('messaging down')],
  ])('on without permission on a phone: %s leaves it off, stores "false" and shows the alert', async (_c, answer) => {
    const { page, push, alerts, diagnostics } = build();
    push.permission = answer;
    await page.allowNotification(true);
    expect(page.notificationActive()).toBe(false);
    expect(stored()).toBe('false');
    expect(alerts.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual([
      [
        'Allow Notifications',
        'Please go to your device settings to activate notifications for ZORVANTIL',
        ['Cancel', 'Settings'],
      ],
    ]);
    // Button 1 is "Settings"; its handler opens the system settings directly, so the count can be
    // read at once.
    alerts[0].buttons[1].handler?.();
    expect(diagnostics.settingsOpened).toBe(1);
  });

  it('on with permission stores "true" without asking; off stores "false" and leaves the permission alone', async () => {
    const { page, push, permission } = build();
    permission.answer = true;
    // A request would fail here, and the page would then store "false" and show the alert, so the
    // expectation of "true" also proves that nobody was asked.
    push.permission = new Error('must not be asked');
    await page.allowNotification(true);
    expect([page.notificationActive(), stored()]).toEqual([true, 'true']);
    await page.allowNotification(false);
    expect([page.notificationActive(), stored()]).toEqual([false, 'false']);
    expect(push.topics).toEqual([]);
  });

  // The check still answers false here; only the platform keeps the page from asking, so the
  // user's choice is stored as it is.
  it('off a phone, on stores "true" without asking', async () => {
    const { page, push } = build('web');
    push.permission = new Error('must not be asked');
    await page.allowNotification(true);
    expect([page.notificationActive(), stored()]).toEqual([true, 'true']);
  });
});
