import { Injectable, inject } from '@angular/core';
import { FirebaseMessaging, type Notification as PluginNotification } from '@capacitor-firebase/messaging';

import { NativePlatformName, PlatformService } from './platform.service';

/** A push message in the form the handlers read: the payload text and the platform's title and body fields. */
export interface PushMessage {
  payloadToParse?: unknown;
  /** iOS */
  aps?: { alert?: { title?: string; body?: string } };
  /** Android */
  gcm?: { title?: string; body?: string };
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The plugin's notification as a `PushMessage`. On iOS the data is the whole APNs dictionary (with `aps`); on
 * Android it is the message's data, and title and body sit on the notification itself (absent when a tap on a
 * background notification opened the app).
 */
export function toPushMessage(notification: PluginNotification, platform: NativePlatformName): PushMessage {
  const data = record(notification.data) ?? {};
  const message: PushMessage = {};
  if ('payloadToParse' in data) message.payloadToParse = data['payloadToParse'];
  if (platform === 'ios') {
    const aps = record(data['aps']);
    const alert = aps?.['alert'];
    const alertRecord = record(alert);
    message.aps = {
      alert: {
        title: text(alertRecord?.['title']) ?? text(notification.title),
        body: text(alertRecord?.['body']) ?? text(alert) ?? text(notification.body),
      },
    };
  } else {
    message.gcm = { title: text(notification.title), body: text(notification.body) };
  }
  return message;
}

const OFF_PHONE = 'Push messaging is only available inside the app on a phone';

/** Firebase Cloud Messaging. Off a phone only the permission request works, through the browser's own prompt. */
@Injectable({ providedIn: 'root' })
export class PushMessagingService {
  private readonly platform = inject(PlatformService);

  async getToken(): Promise<string> {
    this.requirePhone();
    return (await FirebaseMessaging.getToken()).token;
  }

  /** Asks for permission to show notifications; true when granted. */
  async requestPermission(): Promise<boolean> {
    if (!this.platform.isNative()) {
      if (typeof Notification === 'undefined') return false;
      return (await Notification.requestPermission()) === 'granted';
    }
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.requirePhone();
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.requirePhone();
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  /** Messages that arrive while the app is open. */
  async onMessageReceived(handler: (message: PushMessage) => void): Promise<void> {
    this.requirePhone();
    const platform = this.platform.platform();
    await FirebaseMessaging.addListener('notificationReceived', (event) =>
      handler(toPushMessage(event.notification, platform)),
    );
  }

  /** Notifications the user tapped while the app was in the background, and the one whose tap launched it. */
  async onMessageOpened(handler: (message: PushMessage) => void): Promise<void> {
    this.requirePhone();
    const platform = this.platform.platform();
    await FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      handler(toPushMessage(event.notification, platform)),
    );
  }

  /** A new registration token, whenever the messaging service rotates the device's one. */
  async onTokenRefresh(handler: (token: string) => void): Promise<void> {
    this.requirePhone();
    await FirebaseMessaging.addListener('tokenReceived', (event) => handler(event.token));
  }

  private requirePhone(): void {
    if (!this.platform.isNative()) throw new Error(OFF_PHONE);
  }
}
