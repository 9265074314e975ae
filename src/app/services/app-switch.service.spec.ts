/*
 * Runs AppSwitchService against fake platform and status bar objects and reads the outcome in two
 * places: the inline style of the document root and the call log of the fakes. The root is shared
 * between tests, so its style is removed before and after each one. Theme variables are checked
 * straight after the call, because they are written synchronously; status bar calls are checked
 * after flushPromises, because they sit behind the platform's ready promise. holdReady and
 * becomeReady separate the work that waits for the shell from the work that does not.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NativePlatformName } from '../native/platform.service';
import { createShellFakes, provideShellFakes, ShellFakes } from '../native/testing';
import { AppSwitchService } from './app-switch.service';

const root = (): CSSStyleDeclaration => document.documentElement.style;

/** The custom properties currently written on the document root, by name. */
function rootVariables(): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < root().length; i++) {
    const name = root().item(i);
    // Custom properties start with two hyphens, so ordinary inline properties stay out of the
    // snapshot.
    if (name.startsWith('--')) out[name] = root().getPropertyValue(name);
  }
  return out;
}

/**
 * The fakes must be provided before the service is injected, since it takes its platform and
 * status bar at construction. The same fakes are returned, so a test can steer them and read their
 * log.
 */
function setUp(platform: NativePlatformName): { service: AppSwitchService; fakes: ShellFakes } {
  const fakes = createShellFakes(platform);
  TestBed.configureTestingModule({ providers: provideShellFakes(fakes) });
  return { service: TestBed.inject(AppSwitchService), fakes };
}

/** Lets every promise step queued so far run (one macrotask turn; no time passes). */
const flushPromises = () => new Promise<void>((resolve) => setTimeout(resolve));

const statusBarCalls = (fakes: ShellFakes) => fakes.log.calls.filter((c) => c.startsWith('statusBar.'));

describe('AppSwitchService', () => {
  beforeEach(() => document.documentElement.removeAttribute('style'));
  afterEach(() => document.documentElement.removeAttribute('style'));

  describe('theme variables', () => {
    it.each([
      // variable, regular, dark
      ['--colorOfAppMode', '#00798A', 'linear-gradient(90deg, #549388 0%, #74C9BA 145.76%)'],
      ['--app_background', 'white', '#151515'],
      ['--mainText', 'black', 'white'],
      ['--background_btn', '#00798A', '#74C9BA'],
      ['--color_btn', 'white', 'black'],
      ['--background_search', '#F5F5F5', 'rgba(40, 40, 40, 1)'],
      ['--slide2', '#559aa4', 'linear-gradient(90deg, #549388 6.94%, #74C9BA 37.4%)'],
      [
        '--progress_bar_negative',
        'linear-gradient(90deg, #FFA7A1 0%, #E86B63 100%)',
        'linear-gradient(270deg, #E86B63 0%, #FFA7A1 100%)',
      ],
      ['--border_search', 'rgba(0, 0, 0, 0.25)', 'rgba(252, 252, 252, 0.25)'],
      ['--border_stock_detail', '#00798a', '#74C9BA'],
    ])('%s is %s in regular and %s in dark mode', (name, regular, dark) => {
      const { service } = setUp('web');
      service.initializeApp(false);
      expect(root().getPropertyValue(name)).toBe(regular);
      // The root is not cleared between the two calls, so the dark value has to replace the
      // regular one.
      service.initializeApp(true);
      expect(root().getPropertyValue(name)).toBe(dark);
    });

    it('both modes write the same 26 names and nothing else', () => {
      const { service } = setUp('web');
      service.setRegularMode();
      const regular = rootVariables();
      // Without this the regular values would still be there, and a name that setDarkMode fails to
      // write would go unnoticed.
      document.documentElement.removeAttribute('style');
      service.setDarkMode();
      const dark = rootVariables();

      // Equals the number of entries in THEME_VARIABLES, so adding or removing one means changing
      // it here.
      expect(Object.keys(regular)).toHaveLength(26);
      expect(Object.keys(dark).sort()).toEqual(Object.keys(regular).sort());
      // An entry with the same value in both modes would turn up in this list and fail the test.
      expect(Object.keys(regular).filter((name) => regular[name] === dark[name])).toEqual([]);
    });

    it('switching to dark and back restores every regular value, over whatever stood there before', () => {
      const { service } = setUp('web');
      service.setRegularMode();
      const regular = rootVariables();

      // A foreign value on a known name must be overwritten too. The sequence ends on false, so
      // regular values are expected, and the repeated true covers setting a mode twice.
      root().setProperty('--mainText', 'red');
      for (const dark of [true, false, true, true, false]) service.initializeApp(dark);

      expect(rootVariables()).toEqual(regular);
    });

    it('writes the variables at once, before the shell is ready', () => {
      const { service, fakes } = setUp('android');
      // The shell is never released in this test, so the value below cannot depend on the ready
      // promise.
      fakes.platform.holdReady();
      service.initializeApp(true);

      expect(root().getPropertyValue('--app_background')).toBe('#151515');
      expect(statusBarCalls(fakes)).toEqual([]);
    });
  });

  describe('status bar', () => {
    it.each([
      [false, ['statusBar.setBackgroundColor(white)', 'statusBar.setContentStyle(default)']],
      [true, ['statusBar.setBackgroundColor(black)', 'statusBar.setContentStyle(light-content)']],
    ])('dark mode %s on a phone: waits for the shell, then sets %j', async (dark, expected) => {
      const { service, fakes } = setUp('ios');
      fakes.platform.holdReady();
      service.initializeApp(dark);
      await flushPromises();
      // A full macrotask has passed with nothing logged, so the step waits for ready() itself and
      // not merely for a later tick.
      expect(statusBarCalls(fakes)).toEqual([]);

      fakes.platform.becomeReady();
      await flushPromises();
      expect(statusBarCalls(fakes)).toEqual(expected);
    });

    it('runs its step ahead of a ready step registered after it', async () => {
      const { service, fakes } = setUp('android');
      fakes.platform.holdReady();
      service.initializeApp(true);
      // Registered after initializeApp has returned. Callbacks on the same readiness run in
      // registration order, so this call lands behind the service's two.
      void fakes.platform.ready().then(() => fakes.statusBar.setOverlaysWebView(false));

      fakes.platform.becomeReady();
      await flushPromises();
      expect(statusBarCalls(fakes)).toEqual([
        'statusBar.setBackgroundColor(black)',
        'statusBar.setContentStyle(light-content)',
        'statusBar.setOverlaysWebView(false)',
      ]);
    });

    it('after quick switches on a ready shell, ends with the last mode chosen', async () => {
      const { service, fakes } = setUp('android');
      service.initializeApp(true);
      service.initializeApp(false);
      service.initializeApp(true);
      await flushPromises();

      // Three switches log six calls. Only the last pair decides what the phone shows, and it must
      // belong to the final true.
      expect(statusBarCalls(fakes).slice(-2)).toEqual([
        'statusBar.setBackgroundColor(black)',
        'statusBar.setContentStyle(light-content)',
      ]);
      expect(root().getPropertyValue('--mainText')).toBe('white');
    });

    it('touches no status bar off a phone', async () => {
      const { service, fakes } = setUp('web');
      service.initializeApp(true);
      service.initializeApp(false);
      await flushPromises();
      expect(statusBarCalls(fakes)).toEqual([]);
    });

    it('logs a failing status bar instead of throwing', async () => {
      const { service, fakes } = setUp('android');
      const failure = new Error('plugin missing');
      // Only the second of the two calls fails. Promise.all rejects with its error and the catch
      // logs it; without that catch the rejection would be unhandled.
      vi.spyOn(fakes.statusBar, 'setContentStyle').mockRejectedValue(failure);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      service.initializeApp(false);
      await flushPromises();
      expect(error).toHaveBeenCalledWith('status bar', failure);
      // Restored by hand, because the afterEach of this suite only clears the root style.
      error.mockRestore();
    });
  });
});
