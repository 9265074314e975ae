/*
 * Pins down which outside calls TrackEventService makes for a given platform and debug flag, and
 * the exact device record it posts. Native plugins are fakes writing to one shared log, which a
 * filter narrows to the attribution, Facebook, analytics and push calls; HTTP goes to Angular's
 * testing backend, where a request stays open until the test answers it. Effects may follow after
 * a service method has returned, so many expectations are polled. Failures are set up by replacing
 * a fake's method or setting its failure before the call.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { environmentGlobal } from '../../environments/enviroment-global';
import { NativePlatformName } from '../native/platform.service';
import {
  CoreFakes,
  ShellFakes,
  createCoreFakes,
  createShellFakes,
  provideCoreFakes,
  provideShellFakes,
} from '../native/testing';
import { TrackEventService } from './track-event.service';

/**
 * Expected values come from the environment settings, so a changed token or address needs no edit
 * in the tests.
 */
const API = environmentGlobal.apiServerApi;
const APP_TOKEN = environmentGlobal.ZORVANTIL.adjust.appToken;
const REGISTRATION_TOKEN = environmentGlobal.ZORVANTIL.adjust.events['Registration'];

function setUp(platform: NativePlatformName, debug = false) {
  const shell: ShellFakes = createShellFakes(platform);
  const core: CoreFakes = createCoreFakes(shell.log);
  // Set before the service is created, so the flag already holds whenever the service asks for it.
  shell.debugBuild.debug = debug;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideShellFakes(shell),
      ...provideCoreFakes(core),
      { provide: NavController, useValue: { navigateRoot: async () => true } },
    ],
  });
  return { service: TestBed.inject(TrackEventService), http: TestBed.inject(HttpTestingController), shell, core };
}

/**
 * Keeps the calls that reach an outside service. 'push.getToken()' matches the prefix but is
 * dropped, as it only reads the token; 'splash.hide()' does not match at all.
 */
const outsideCalls = (calls: string[]) =>
  calls.filter((c) => /^(attribution|facebook|analytics|push)\./.test(c) && c !== 'push.getToken()');

// Fails a test that leaves a request it did not expect, so the tests that never mention HTTP also
// prove that none was sent.
afterEach(() => TestBed.inject(HttpTestingController).verify());
afterEach(() => vi.restoreAllMocks());

describe('appInit', () => {
  // The debug flag decides between sandbox with verbose logging and production without. The iOS
  // cases add two calls to the Android ones: the tracking request and the Facebook setting that
  // depends on its answer.
  it.each<{ name: string; platform: NativePlatformName; debug: boolean; calls: string[] }>([
    {
      name: 'Android release',
      platform: 'android',
      debug: false,
      calls: [`attribution.start(${APP_TOKEN},production,verbose=false)`, 'attribution.setPushToken(push-token-1)'],
    },
    {
      name: 'Android debug',
      platform: 'android',
      debug: true,
      calls: [`attribution.start(${APP_TOKEN},sandbox,verbose=true)`, 'attribution.setPushToken(push-token-1)'],
    },
    {
      name: 'iOS release',
      platform: 'ios',
      debug: false,
      calls: [
        `attribution.start(${APP_TOKEN},production,verbose=false)`,
        'attribution.requestTrackingAuthorization()',
        'attribution.setPushToken(push-token-1)',
        'facebook.setAdvertiserTracking(true)',
      ],
    },
    {
      name: 'iOS debug',
      platform: 'ios',
      debug: true,
      calls: [
        `attribution.start(${APP_TOKEN},sandbox,verbose=true)`,
        'attribution.requestTrackingAuthorization()',
        'attribution.setPushToken(push-token-1)',
        'facebook.setAdvertiserTracking(true)',
      ],
    },
  ])('$name', async ({ platform, debug, calls }) => {
    const { service, shell } = setUp(platform, debug);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.appInit();
    // Some calls may arrive after appInit has resolved, so the full number is awaited before the
    // contents are compared.
    await vi.waitFor(() => expect(outsideCalls(shell.log.calls)).toHaveLength(calls.length));
    // Both sides are sorted because the order across the services is left open here; the next test
    // checks the one order that matters.
    expect([...outsideCalls(shell.log.calls)].sort()).toEqual([...calls].sort());
  });

  it('iOS: Facebook advertiser tracking follows the tracking answer and comes after it', async () => {
    const { service, shell, core } = setUp('ios');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A refusal differs from the answer in the cases above, so a setting fixed at true would be
    // noticed.
    core.attribution.trackingAuthorized = false;
    await service.appInit();
    await vi.waitFor(() => expect(shell.log.calls).toContain('facebook.setAdvertiserTracking(false)'));
    const calls = shell.log.calls;
    expect(calls.indexOf('attribution.requestTrackingAuthorization()')).toBeLessThan(
      calls.indexOf('facebook.setAdvertiserTracking(false)'),
    );
  });

  it('off a phone starts nothing', async () => {
    const { service, shell } = setUp('web');
    await service.appInit();
    expect(outsideCalls(shell.log.calls)).toEqual([]);
  });

  it('stops before starting Adjust when the debug flag cannot be read', async () => {
    const { service, shell } = setUp('android');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // appInit still resolves here: the failed read is handled inside, and not even the attribution
    // start is logged.
    shell.debugBuild.isDebug = () => Promise.reject(new Error('plugin missing'));
    await service.appInit();
    expect(outsideCalls(shell.log.calls)).toEqual([]);
  });
});

describe('trackEvent', () => {
  // A debug build sends the registration to attribution and Facebook but keeps it out of
  // analytics.
  it.each<{ debug: boolean; calls: string[] }>([
    {
      debug: false,
      calls: [
        `attribution.trackEvent(${REGISTRATION_TOKEN})`,
        'facebook.logCompletedRegistration()',
        'analytics.logEvent(registration)',
      ],
    },
    { debug: true, calls: [`attribution.trackEvent(${REGISTRATION_TOKEN})`, 'facebook.logCompletedRegistration()'] },
  ])('"Registration" in a debug build: $debug', async ({ debug, calls }) => {
    const { service, shell } = setUp('android', debug);
    service.trackEvent({ name: 'Registration' });
    await vi.waitFor(() => expect(outsideCalls(shell.log.calls)).toHaveLength(calls.length));
    // Analytics waits for the debug answer, so it comes last.
    expect(outsideCalls(shell.log.calls)).toEqual(calls);
    // Settle anything still pending, then check nothing more was sent.
    await vi.waitFor(() => expect(outsideCalls(shell.log.calls)).toEqual(calls));
  });

  it('an event without configured tokens or a Facebook meaning sends nothing', async () => {
    const { service, shell } = setUp('android');
    service.trackEvent({ name: 'Other' });
    await vi.waitFor(() => expect(outsideCalls(shell.log.calls)).toEqual([]));
  });
});

describe('updateDeviceData', () => {
  // The bodies are compared as text, so the order of members counts as well as their presence. An
  // empty push token and an increment id of 0 are treated as absent: `tokenMessaging` and
  // `user_increment_id` are left out, not sent as "" and 0.
  it.each<{ name: string; token: string; increment?: number; body: string }>([
    {
      name: 'push token and increment id',
      token: 'push-1',
      increment: 42,
      body: '{"data":{"uuid":"device-uuid-1","model":"Pixel 8","manufacturer":"Google","platform":"android","deviceVersion":"14","appVersion":"123","tokenMessaging":"push-1","user_increment_id":42},"firebasetoken":"id-token-1"}',
    },
    {
      name: 'push token only',
      token: 'push-1',
      body: '{"data":{"uuid":"device-uuid-1","model":"Pixel 8","manufacturer":"Google","platform":"android","deviceVersion":"14","appVersion":"123","tokenMessaging":"push-1"},"firebasetoken":"id-token-1"}',
    },
    {
      name: 'empty push token and increment id 0',
      token: '',
      increment: 0,
      body: '{"data":{"uuid":"device-uuid-1","model":"Pixel 8","manufacturer":"Google","platform":"android","deviceVersion":"14","appVersion":"123"},"firebasetoken":"id-token-1"}',
    },
  ])('$name: POST device with exactly these members', async ({ token, increment, body }) => {
    const { service, http } = setUp('android');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.updateDeviceData(token, increment);
    // expectOne throws while no request is there, so waitFor repeats it until the POST has gone
    // out.
    const request = await vi.waitFor(() => http.expectOne(`${API}device?appname=ZORVANTIL`));
    expect(request.request.method).toBe('POST');
    expect(JSON.stringify(request.request.body)).toBe(body);
    request.flush({ uuid: 'device-uuid-1', linked: true });
    // The response reaches the service only with the flush above, and the log entry shows that it
    // was received.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('updateDeviceData', { uuid: 'device-uuid-1', linked: true }),
    );
  });

  it('without a user token the device goes unlinked, with data alone', async () => {
    const { service, http, core } = setUp('android');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failed user token must not hold the device back: the record still goes out, with the
    // `firebasetoken` member missing altogether and not empty.
    core.firebaseAuth.tokenFailure = new Error('no user');
    await service.updateDeviceData('push-1');
    const request = await vi.waitFor(() => http.expectOne(`${API}device?appname=ZORVANTIL`));
    expect(Object.keys(request.request.body)).toEqual(['data']);
    request.flush({ linked: false });
  });

  // Two failures on one service instance: the first happens before a request exists, the second is
  // the server's answer. Both are logged under the same label, and updateDeviceData rejects in
  // neither case.
  it('sends nothing when the app version cannot be read, and logs a failed POST', async () => {
    const { service, http, shell } = setUp('android');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shell.appVersion.getVersionCode = () => Promise.reject(new Error('no app info'));
    await service.updateDeviceData('push-1');
    http.expectNone(`${API}device?appname=ZORVANTIL`);
    expect(errors.mock.calls[0][0]).toBe('err updateDeviceData');

    // The version is asked for again at each call, so the same service recovers once the fake
    // answers.
    shell.appVersion.getVersionCode = async () => '200';
    await service.updateDeviceData('push-1');
    const request = await vi.waitFor(() => http.expectOne(`${API}device?appname=ZORVANTIL`));
    request.flush('down', { status: 503, statusText: 'Unavailable' });
    // The first entry comes from the version failure, so the 503 must add exactly one more.
    await vi.waitFor(() => expect(errors.mock.calls).toHaveLength(2));
    expect(errors.mock.calls[1][0]).toBe('err updateDeviceData');
    // The user token is part of the posted body, so logging the request along with the error would
    // put it in the console.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('id-token-1');
  });
});
