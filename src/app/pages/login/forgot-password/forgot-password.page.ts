import { AfterViewInit, Component, OnDestroy, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline, mailOutline } from 'ionicons/icons';

import { AuthService } from '../../../services/authetication.service';
import { GlobalService } from '../../../services/global.service';
import { redact } from '../../../shared/redact';
import { isEmailFormat } from '../../../services/validate.service';

export const FIELD_OPEN_MS = 1000;
/** The switch to the sent state, from the accepted request: the sent groups join the layout, then slide in. */
export const SENT_LAYOUT_MS = 600;
export const SENT_SHOW_MS = 700;

export const ADDRESS_INVALID = 'Please enter a valid email';
export const SEND_FAILED = 'The email could not be sent. Please try again.';

type Phase = 'form' | 'leaving' | 'arriving' | 'sent';

/**
 * Whether the identity service's answer means the mail went out, or that no account has the address: the
 * screen shows the same confirmation for both, so that nobody can find out which addresses have an account.
 */
export function resetCountsAsSent(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && /user-not-found$/i.test(code);
}

/** Asks the identity service for a password-reset mail, then confirms it and leads back to the sign-in form. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage implements AfterViewInit, OnDestroy {
  protected readonly global = inject(GlobalService);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavController);

  readonly email = signal('');
  protected readonly fieldOpen = signal(false);
  protected readonly phase = signal<Phase>('form');
  protected readonly problem = signal<string | undefined>(undefined);
  protected readonly sending = signal(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ chevronBackOutline, mailOutline });
  }

  ngAfterViewInit(): void {
    this.later(FIELD_OPEN_MS, () => this.fieldOpen.set(true));
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Sends the reset request for the address as typed; resolves whether it counts as sent. */
  async sendEmail(): Promise<boolean> {
    try {
      const answer = await this.auth.forgetPassword(this.email());
      console.log('forgetPassword', redact(answer));
      return true;
    } catch (error) {
      console.error('forgetPassword', redact(error));
      return resetCountsAsSent(error);
    }
  }

  /** "Send": the sent state follows only once the request was accepted. */
  async changeForgotStatus(): Promise<void> {
    if (this.sending() || this.phase() !== 'form') return;
    const email = this.email();
    if (!email || !isEmailFormat(email)) {
      this.problem.set(ADDRESS_INVALID);
      return;
    }
    this.problem.set(undefined);
    this.sending.set(true);
    const sent = await this.sendEmail();
    this.sending.set(false);
    if (!sent) {
      this.problem.set(SEND_FAILED);
      return;
    }
    this.phase.set('leaving');
    this.later(SENT_LAYOUT_MS, () => this.phase.set('arriving'));
    this.later(SENT_SHOW_MS, () => this.phase.set('sent'));
  }

  /** "Send again": one more request for the same address. */
  async sendAgain(): Promise<void> {
    this.problem.set((await this.sendEmail()) ? undefined : SEND_FAILED);
  }

  backToLogin(): void {
    void this.navigation.navigateRoot('signin', { queryParams: { toLogin: true } });
  }

  private later(delay: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delay);
    this.timers.add(timer);
  }
}
