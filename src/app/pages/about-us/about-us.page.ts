import { Component, inject } from '@angular/core';

import { environmentGlobal } from '../../../environments/enviroment-global';
import { AttributionService } from '../../native/attribution.service';
import { ClipboardService } from '../../native/clipboard.service';
import { DebugBuildService } from '../../native/debug-build.service';
import { PushMessagingService } from '../../native/push-messaging.service';
import { GlobalService } from '../../services/global.service';
import { redact } from '../../shared/redact';

export const TEST_TOPIC = 'TEST';

/** Each word's first letter upper case, the rest lower case. */
export function titleCase(text: string): string {
  return text
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * About the app. Its picture hides a developer gesture (join the test push topic, copy the attribution record),
 * which only a debug build of the shell answers: a store build must never let a user join the test topic.
 */
@Component({
  selector: 'app-about-us',
  templateUrl: './about-us.page.html',
  styleUrls: ['./about-us.page.scss'],
  standalone: false,
})
export class AboutUsPage {
  protected readonly global = inject(GlobalService);
  private readonly debugBuild = inject(DebugBuildService);
  private readonly attribution = inject(AttributionService);
  private readonly clipboard = inject(ClipboardService);
  private readonly push = inject(PushMessagingService);
  private readonly tapCount = environmentGlobal.developerTapCount;

  /** Taps on the picture during this opening. */
  counter = 0;

  protected get closingName(): string {
    return titleCase(this.global.appname);
  }

  ionViewWillLeave(): void {
    this.global.bugFixedWhenNavigate('header_aboutUs');
  }

  /** Resolves once the tap is handled (tests wait on it; the template does not). */
  async clickImg(): Promise<void> {
    this.counter++;
    const count = this.counter;
    if (count !== this.tapCount && count !== 2 * this.tapCount) return;
    let debug = false;
    try {
      debug = await this.debugBuild.isDebug();
    } catch (error) {
      console.error('isDebug', redact(error));
    }
    if (!debug) return;
    if (count === this.tapCount) {
      this.copyAttribution();
      this.push.subscribeToTopic(TEST_TOPIC).catch((error: unknown) => console.error('subscribe TEST', redact(error)));
      alert('subscribe to TEST');
    } else {
      this.push
        .unsubscribeFromTopic(TEST_TOPIC)
        .catch((error: unknown) => console.error('unsubscribe TEST', redact(error)));
      alert('unsubscribe to TEST');
    }
  }

  private copyAttribution(): void {
    this.attribution.getAttribution().then(
      (record) =>
        this.clipboard
          .write(JSON.stringify(record))
          .catch((error: unknown) => console.error('copy attribution', redact(error))),
      (error: unknown) => console.error('attribution', redact(error)),
    );
  }
}
