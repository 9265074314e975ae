/*
 * Drives AboutUsPage.clickImg against fakes of the native services and checks what the developer
 * gesture does at N and at 2N taps, in a debug and in a store build; titleCase is checked on its
 * own. build() wires the fakes and creates the page, tap() performs the taps, and a stubbed alert
 * collects the texts in order. No template is rendered, so the handler is called directly.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environmentGlobal } from '../../../environments/enviroment-global';
import { AttributionService } from '../../native/attribution.service';
import { ClipboardService } from '../../native/clipboard.service';
import { DebugBuildService } from '../../native/debug-build.service';
import { PushMessagingService } from '../../native/push-messaging.service';
import {
  FakeAttributionService,
  FakeClipboardService,
  FakeDebugBuildService,
  FakePushMessagingService,
} from '../../native/testing';
import { AboutUsPageModule } from './about-us.module';
import { AboutUsPage, titleCase } from './about-us.page';

// Using the module as a value keeps its import from being dropped as unused, so the module that
// declares this non-standalone page is loaded too.
void AboutUsPageModule;

const N = environmentGlobal.developerTapCount;

function build(debug: boolean) {
  const debugBuild = new FakeDebugBuildService();
  debugBuild.debug = debug;
  const push = new FakePushMessagingService();
  const clipboard = new FakeClipboardService();
  const attribution = new FakeAttributionService();
  TestBed.configureTestingModule({
    providers: [
      { provide: DebugBuildService, useValue: debugBuild },
      { provide: PushMessagingService, useValue: push },
      { provide: ClipboardService, useValue: clipboard },
      { provide: AttributionService, useValue: attribution },
    ],
  });
  // The page's fields call inject(), which throws outside an injection context, so a bare "new"
  // would fail here.
  const page = TestBed.runInInjectionContext(() => new AboutUsPage());
  return { page, push, clipboard, attribution };
}

async function tap(page: AboutUsPage, times: number): Promise<void> {
  // Each tap is awaited, so its debug check and alert are done before the next one counts.
  for (let i = 0; i < times; i++) await page.clickImg();
}

describe('AboutUsPage developer gesture', () => {
  let alerts: string[];
  beforeEach(() => {
    alerts = [];
    vi.stubGlobal('alert', (text: string) => alerts.push(text));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('in a debug build: joins "TEST" and copies the attribution at N taps, leaves at 2N, then nothing', async () => {
    const { page, push, clipboard } = build(true);
    await tap(page, N - 1);
    expect([alerts, push.topics, clipboard.text]).toEqual([[], [], undefined]);
    await tap(page, 1);
    // clickImg does not wait for the copy, so the clipboard may still be empty when the tap
    // resolves; hence the polling.
    await vi.waitFor(() => expect(clipboard.text).toBe('{"trackerName":"Organic","network":"Organic"}'));
    expect([alerts, push.topics]).toEqual([['subscribe to TEST'], ['TEST']]);
    await tap(page, N);
    expect([alerts, push.topics]).toEqual([['subscribe to TEST', 'unsubscribe to TEST'], []]);
    // These taps take the counter from 2N to 5N, which equals neither threshold again, so each
    // returns early.
    await tap(page, 3 * N);
    expect(alerts).toHaveLength(2);
  });

  it('without an attribution record: nothing copied, the subscription and its alert still follow', async () => {
    const { page, push, clipboard, attribution } = build(true);
    // The failure ends in copyAttribution's own handler, so the subscription that follows it in
    // clickImg still runs.
    attribution.attribution = new Error('not known yet');
    await tap(page, N);
    expect([alerts, push.topics, clipboard.text]).toEqual([['subscribe to TEST'], ['TEST'], undefined]);
  });

  it('in a store build: no topic, no copy and no alert at any count', async () => {
    const { page, push, clipboard } = build(false);
    // 2N taps pass both thresholds, so the join and the leave branch are each shown to be closed.
    await tap(page, 2 * N);
    expect([alerts, push.topics, clipboard.text]).toEqual([[], [], undefined]);
  });

  it.each([
    ['ZORVANTIL', 'Zorvantil'],
    ['MY APP NAME', 'My App Name'],
    ['', ''],
  ])('the app name %s reads %s in the closing words', (name, shown) => {
    expect(titleCase(name)).toBe(shown);
  });
});
