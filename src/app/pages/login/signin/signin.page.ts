import { AfterViewInit, Component, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { eye, eyeOff, lockClosedOutline, logoApple, mailOutline, personOutline } from 'ionicons/icons';

import { User, incrementIdOf } from '../../../../class/User';
import { PlatformService } from '../../../native/platform.service';
import { AuthService } from '../../../services/authetication.service';
import { GlobalService } from '../../../services/global.service';
import { logFailure } from '../../../shared/redact';
import { SessionStartService } from '../../../services/session-start.service';
import { TrackEventService } from '../../../services/track-event.service';
import { ValidateService, fullNameProblem } from '../../../services/validate.service';
import { presentPictureLoading } from '../../../shared/loading-overlay';
import { ProviderEnum } from '../../../shared/provider.enum';

/** The three sign-up fields, in the order they are checked; each key is also its input's element id. */
export const FIELD_KEYS = ['fullNameInput', 'emailInput', 'passwordInput'] as const;
export type FieldKey = (typeof FIELD_KEYS)[number];

export const EMAIL_INVALID = 'Please enter a valid email';
export const PASSWORD_TOO_SHORT = 'Password needs to be at least 6 characters long';
/** Shown under the password once a refused sign-up has dropped it from memory. */
export const PASSWORD_AGAIN = 'Please enter your password again';

/** When the sign-up input boxes open out after the view is ready, one after the other. */
export const WIDEN_DELAYS_MS: Record<FieldKey, number> = { fullNameInput: 500, emailInput: 800, passwordInput: 1100 };
/** The mode switch: the incoming form joins the layout, then slides in; the outgoing one leaves the layout. */
export const SWITCH_DISPLAY_MS = 200;
export const SWITCH_SHOW_MS = 300;
export const SWITCH_HIDE_MS = 700;
export const MESSAGE_FADE_IN_MS = 200;
export const OVERLAY_MS = 5000;

type Mark = 'effectInputTrue' | 'effectInputFalse' | undefined;
type Fade = 'fade_in' | 'fade_out' | undefined;

/** The style classes of one form's container. */
export interface FormClasses {
  showContainer: boolean;
  containerHidden: boolean;
  displayInput: boolean;
}

/** The text of an error for a dialog: its message, never markup. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return 'Something went wrong. Please try again.';
}

/**
 * Sign-up and sign-in on one screen: e-mail and password, or a provider. The e-mail and password inputs of both
 * forms are bound to the current user's record, which the screen empties when it is built; the password stays
 * in memory only and is dropped once a request to the identity service has ended.
 */
@Component({
  selector: 'app-signin',
  templateUrl: './signin.page.html',
  styleUrls: ['./signin.page.scss'],
  standalone: false,
})
export class SigninPage implements AfterViewInit, OnDestroy {
  protected readonly auth = inject(AuthService);
  protected readonly global = inject(GlobalService);
  private readonly validate = inject(ValidateService);
  private readonly trackEventService = inject(TrackEventService);
  private readonly session = inject(SessionStartService);
  private readonly platform = inject(PlatformService);
  /** Sign-in with Apple is offered on iPhones only. */
  protected readonly onIos = this.platform.isIos();
  private readonly navigation = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);

  protected readonly ProviderEnum = ProviderEnum;
  readonly signup = signal(true);
  readonly showPassword = signal(false);
  readonly fullName = signal('');

  /** Whether each sign-up field passed its last check. */
  readonly objCheckValidation: Record<FieldKey, boolean> = {
    fullNameInput: false,
    emailInput: false,
    passwordInput: false,
  };
  readonly validForm = signal(false);
  readonly errorMessageName = signal<string | undefined>(undefined);
  readonly errorMessageEmail = signal<string | undefined>(undefined);
  readonly errorMessagePassword = signal<string | undefined>(undefined);
  protected readonly marks = signal<Record<FieldKey, Mark>>({
    fullNameInput: undefined,
    emailInput: undefined,
    passwordInput: undefined,
  });
  protected readonly fades = signal<Record<FieldKey, Fade>>({
    fullNameInput: undefined,
    emailInput: undefined,
    passwordInput: undefined,
  });
  protected readonly widened = signal<Record<FieldKey, boolean>>({
    fullNameInput: false,
    emailInput: false,
    passwordInput: false,
  });
  protected readonly signinForm = signal<FormClasses>({
    showContainer: false,
    containerHidden: false,
    displayInput: true,
  });
  protected readonly signupForm = signal<FormClasses>({
    showContainer: false,
    containerHidden: false,
    displayInput: false,
  });

  /** The record the inputs are bound to; its password is dropped when a flow ends or the screen goes. */
  private readonly form = new User();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private switchTimers: ReturnType<typeof setTimeout>[] = [];
  private fadeTimers: Partial<Record<FieldKey, ReturnType<typeof setTimeout>>> = {};
  /** Only the answer to the latest e-mail check is applied. */
  private emailCheckSequence = 0;
  private latestEmailCheck: Promise<void> = Promise.resolve();
  private providerSignInRunning = false;
  private destroyed = false;

  constructor() {
    addIcons({ eye, eyeOff, lockClosedOutline, logoApple, mailOutline, personOutline });
    this.auth.user = this.form;
  }

  protected get toggleTypePassword(): 'text' | 'password' {
    return this.showPassword() ? 'text' : 'password';
  }

  protected get passwordToggleIcon(): 'eye' | 'eye-off' {
    return this.showPassword() ? 'eye' : 'eye-off';
  }

  ngAfterViewInit(): void {
    for (const key of FIELD_KEYS) {
      this.later(WIDEN_DELAYS_MS[key], () => this.widened.update((boxes) => ({ ...boxes, [key]: true })));
    }
  }

  ionViewWillEnter(): void {
    if (this.route.snapshot.queryParamMap.has('toLogin')) this.changeLoginStatus();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.forgetPassword();
  }

  changeLoginStatus(): void {
    const toSignup = !this.signup();
    this.signup.set(toSignup);
    const incoming = toSignup ? this.signupForm : this.signinForm;
    const outgoing = toSignup ? this.signinForm : this.signupForm;
    // A switch within an earlier one's timings supersedes it, so the final mode's form ends in place.
    for (const timer of this.switchTimers) this.clearLater(timer);
    outgoing.update((form) => ({ ...form, showContainer: false, containerHidden: true }));
    this.switchTimers = [
      this.later(SWITCH_DISPLAY_MS, () => incoming.update((form) => ({ ...form, displayInput: false }))),
      this.later(SWITCH_SHOW_MS, () =>
        incoming.update((form) => ({ ...form, showContainer: true, containerHidden: false })),
      ),
      this.later(SWITCH_HIDE_MS, () => outgoing.update((form) => ({ ...form, displayInput: true }))),
    ];
  }

  toggleShowPassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  createAlert(header: string, message: string): void {
    void this.alertController
      .create({ header, message, buttons: ['Ok'] })
      .then((alert) => alert.present())
      .catch(logFailure('alert'));
  }

  goToForget(): void {
    void this.navigation.navigateRoot('forgot-password');
  }

  goToPage(page: string): void {
    void this.navigation.navigateForward(page);
  }

  /** E-mail sign-in ("Let's Go!"). */
  async login(): Promise<void> {
    const loading = await this.loadingController.create({ message: 'signIn', duration: OVERLAY_MS });
    void loading.present();
    if (!this.platform.isNative()) {
      // A desktop-browser run has the development identity; nobody signs in.
      this.toTabs();
      return;
    }
    const user = this.auth.user;
    if (!(await this.validate.validateEmail(user.email as string | undefined, false))) {
      void loading.dismiss();
      this.createAlert('Email Error', 'Your email were incorrect. Please enter the correct email');
      return;
    }
    if (!this.validate.validatePassword(user['password'] as string | undefined)) {
      void loading.dismiss();
      this.createAlert('Password Error', 'Your password were incorrect. Please enter the correct password');
      return;
    }
    const email = user.email as string;
    const password = user['password'] as string;
    try {
      await this.auth.signInWithEmailPassword(email, password).finally(() => this.forgetPassword());
      const record = await this.auth.getUser();
      if (record) this.auth.user = record;
      await this.session.signedIn(incrementIdOf(this.auth.user));
      // The overlay runs out by itself, over the tab bar when this was quicker.
      this.toTabs();
    } catch (error) {
      void loading.dismiss();
      this.createAlert('Authentication Error', errorText(error));
    }
  }

  /** E-mail sign-up ("Join us!"). */
  async signIn(): Promise<void> {
    const checks = this.checkALlForm();
    const loading = await presentPictureLoading(this.loadingController);
    await checks;
    await this.settledEmailCheck();
    if (!this.validForm()) {
      void loading.dismiss();
      return;
    }
    if (!this.platform.isNative()) {
      this.toTabs();
      return;
    }
    const user = this.auth.user;
    try {
      await this.auth
        .signUpWithEmailPassword(user.email as string, user['password'] as string)
        .finally(() => this.forgetPassword());
    } catch (error) {
      void loading.dismiss();
      // The password has left memory with the refused request: the field says so, or the next "Join us!" would
      // stop at an empty password without a word.
      this.apply('passwordInput', PASSWORD_AGAIN);
      this.checkValidation();
      this.createAlert('Authentication Error', errorText(error));
      return;
    }
    void loading.dismiss();
    // The account exists now: whatever fails below is logged, and the user still gets a server record, a device
    // registration and the tab bar, rather than an account the servers never hear of.
    await this.auth.updateDisplayName(this.fullName().trim()).catch(logFailure('updateDisplayName'));
    // The registration event goes to an attribution SDK that has been started in this run.
    void this.session.start().then(() => this.trackEventService.trackEvent({ name: 'Registration' }));
    void this.auth.afterRegister('Password');
    await this.session.registerDevice();
    this.toTabs();
  }

  /** Sign-in with a provider button; further taps are ignored while one runs. */
  async signInWithprovider(provider: ProviderEnum): Promise<void> {
    if (this.providerSignInRunning) return;
    this.providerSignInRunning = true;
    try {
      try {
        await this.auth.signinWithProvider(provider);
      } catch (error) {
        // Cancelled by the person, or refused: the screen stays as it was.
        logFailure('signinWithProvider')(error);
        return;
      }
      let record: User | undefined;
      try {
        record = await this.auth.getUser();
      } catch (error) {
        logFailure('getUser')(error);
        return;
      }
      if (record) {
        this.auth.user = record;
      } else {
        // The first sign-in of this account: the server hears of it now.
        await this.auth.afterRegister(provider);
      }
      // A known account too: this phone may be new to the server, or its push token may have changed.
      await this.session.signedIn(incrementIdOf(this.auth.user));
      this.toTabs();
    } finally {
      this.providerSignInRunning = false;
    }
  }

  /** Checks one sign-up field; resolves once its result is applied (for the e-mail, after the check answered). */
  async updateInput(label: string): Promise<void> {
    if (!(FIELD_KEYS as readonly string[]).includes(label)) return;
    const key = label as FieldKey;
    const value = this.fieldValue(key);
    if (!value) {
      this.objCheckValidation[key] = false;
      this.checkValidation();
      return;
    }
    let problem: string | undefined;
    if (key === 'fullNameInput') {
      problem = fullNameProblem(value);
    } else if (key === 'passwordInput') {
      problem = this.validate.validatePassword(value) ? undefined : PASSWORD_TOO_SHORT;
    } else {
      const sequence = ++this.emailCheckSequence;
      const check = this.validate.validateEmail(value, true);
      this.latestEmailCheck = check.then(() => undefined);
      const valid = await check;
      // A later check supersedes this one, the address has changed since it was sent (emptied, say), or the
      // screen has gone: its answer marks nothing.
      if (sequence !== this.emailCheckSequence || this.fieldValue(key) !== value || this.destroyed) return;
      problem = valid ? undefined : EMAIL_INVALID;
    }
    this.apply(key, problem);
    this.checkValidation();
  }

  /** Checks every sign-up field but the one named (all three without a label). */
  async checkALlForm(label?: string): Promise<void> {
    await Promise.all(FIELD_KEYS.filter((key) => key !== label).map((key) => this.updateInput(key)));
  }

  checkValidation(): void {
    this.validForm.set(FIELD_KEYS.every((key) => this.objCheckValidation[key]));
  }

  protected message(key: FieldKey): string | undefined {
    return this.messageSignal(key)();
  }

  private fieldValue(key: FieldKey): string | undefined {
    if (key === 'fullNameInput') return this.fullName();
    const value = key === 'emailInput' ? this.auth.user.email : this.auth.user['password'];
    return typeof value === 'string' ? value : undefined;
  }

  private apply(key: FieldKey, problem: string | undefined): void {
    this.objCheckValidation[key] = problem === undefined;
    this.marks.update((marks) => ({ ...marks, [key]: problem === undefined ? 'effectInputTrue' : 'effectInputFalse' }));
    const pendingFade = this.fadeTimers[key];
    if (pendingFade) this.clearLater(pendingFade);
    if (problem === undefined) {
      this.fades.update((fades) => ({ ...fades, [key]: 'fade_out' }));
      this.messageSignal(key).set(undefined);
      return;
    }
    this.messageSignal(key).set(problem);
    this.fades.update((fades) => ({ ...fades, [key]: undefined }));
    this.fadeTimers[key] = this.later(MESSAGE_FADE_IN_MS, () =>
      this.fades.update((fades) => ({ ...fades, [key]: 'fade_in' })),
    );
  }

  private messageSignal(key: FieldKey) {
    if (key === 'fullNameInput') return this.errorMessageName;
    return key === 'emailInput' ? this.errorMessageEmail : this.errorMessagePassword;
  }

  /** Waits until no e-mail check is still on its way, so the sign-up reads the latest answer. */
  private async settledEmailCheck(): Promise<void> {
    let pending: Promise<void>;
    do {
      pending = this.latestEmailCheck;
      await pending;
    } while (pending !== this.latestEmailCheck);
  }

  private toTabs(): void {
    this.forgetPassword();
    void this.navigation.navigateRoot('/tabs');
  }

  private forgetPassword(): void {
    delete this.form['password'];
    delete this.auth.user['password'];
  }

  private later(delay: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) action();
    }, delay);
    this.timers.add(timer);
    return timer;
  }

  private clearLater(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}
