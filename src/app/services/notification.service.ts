import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { NotificationDiagnosticsService } from '../native/notification-diagnostics.service';
import { PushMessage, PushMessagingService } from '../native/push-messaging.service';
import { FlagKeys } from '../storage-keys';
import { AuthService } from './authetication.service';
import { FlagStore } from './flag-store';
import { NavigateonpushService } from './navigateonpush.service';
import { redact } from '../shared/redact';

export const GLOBAL_TOPIC = 'GLOBAL';
export const PUSH_TOAST_DURATION_MS = 4000;

type Parsed = { ok: true; payload: unknown } | { ok: false; error?: unknown };

function parsePayload(message: PushMessage): Parsed {
  if (typeof message.payloadToParse !== 'string') return { ok: false };
  try {
    return { ok: true, payload: JSON.parse(message.payloadToParse) };
  } catch (error) {
    return { ok: false, error };
  }
}

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Push registration, the permission request and check, and the handling of incoming push messages. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly push = inject(PushMessagingService);
  private readonly diagnostics = inject(NotificationDiagnosticsService);
  private readonly navigation = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly onPush = inject(NavigateonpushService);
  private readonly auth = inject(AuthService);
  private readonly flags = inject(FlagStore);

  getToken(): Promise<string> {
    return this.push.getToken();
  }

  /** Asks for permission; the tab bar comes next either way, and only a grant is remembered. */
  requestPermission(): void {
    this.push
      .requestPermission()
      .then(
        (granted) => {
          if (granted) this.flags.set(FlagKeys.notifications, true);
        },
        (error: unknown) => console.error('requestPermission', redact(error)),
      )
      .finally(() => void this.navigation.navigateRoot('tabs'));
  }

  checkPermission(): Promise<boolean> {
    return this.diagnostics.isRemoteNotificationsEnabled();
  }

  /** Push set-up on a phone: topic "GLOBAL" and the two message handlers; called once per run, at the first sign-in. */
  setUpPush(navigation: NavController): void {
    const failed = (label: string) => (error: unknown) => console.error(label, redact(error));
    this.push.subscribeToTopic(GLOBAL_TOPIC).catch(failed('subscribeToTopic'));
    this.push
      .onMessageOpened((message) => this.onBackgroundMessage(message, navigation))
      .catch(failed('onMessageOpened'));
    this.push
      .onMessageReceived((message) => void this.onForegroundMessage(message, navigation))
      .catch(failed('onMessageReceived'));
  }

  /** A tapped notification (also the one that launched the app). */
  onBackgroundMessage(message: PushMessage, navigation: NavController): void {
    // Nobody signed in: the tab bar must not open over the sign-in screens; the next sign-in leads there anyway.
    if (!this.auth.isSignIn) return;
    const parsed = parsePayload(message);
    if (!parsed.ok || !isRecord(parsed.payload)) return;
    this.act(parsed.payload, navigation);
  }

  /** A message while the app is open: a toast at the top whose "Go" acts on this message's own payload. */
  async onForegroundMessage(message: PushMessage, navigation: NavController): Promise<void> {
    if (message.payloadToParse === undefined || !this.auth.isSignIn) return;
    const parsed = parsePayload(message);
    if (!parsed.ok) {
      console.error('push payload', redact(parsed.error));
      return;
    }
    const title = message.aps?.alert?.title ?? message.gcm?.title;
    const body = message.aps?.alert?.body ?? message.gcm?.body;
    // The toast control is needed only when a message comes in while the app is open: it stays out of the
    // start-up bundle. Title and body go in as text (Ionic renders them as text, never as markup); a missing one
    // shows nothing.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      header: title || undefined,
      message: body ?? '',
      position: 'top',
      duration: PUSH_TOAST_DURATION_MS,
      cssClass: 'toast-button',
      buttons: [
        {
          text: 'Go',
          handler: () => {
            if (this.auth.isSignIn) this.act(parsed.payload, navigation);
          },
        },
      ],
    });
    await toast.present();
  }

  private act(payload: unknown, navigation: NavController): void {
    this.onPush
      .handleOnPush(payload, navigation)
      .catch((error: unknown) => console.error('handleOnPush', redact(error)));
  }
}
