import { Injectable, inject } from '@angular/core';

import { EmailCheckApi } from '../api/email-check.api';
import { redact } from '../shared/redact';

// An atom of an unquoted local part: anything but white space, the specials and the at sign.
const ATOM = '[^\\s<>()\\[\\]\\\\.,;:@"]+';
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|"[^\\r\\n]+")`;
const DOMAIN = '(?:\\[\\d{1,3}(?:\\.\\d{1,3}){3}\\]|(?:[a-z0-9-]+\\.)+[a-z]{2,})';
const ADDRESS = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

export const MIN_PASSWORD_LENGTH = 6;

/** The e-mail format rule, applied to the lower-cased address. */
export function isEmailFormat(email: string): boolean {
  return ADDRESS.test(email.toLowerCase());
}

/** The password rule: at least six characters as typed, blanks included. */
export function validatePassword(password: string | null | undefined): boolean {
  return typeof password === 'string' && password.length >= MIN_PASSWORD_LENGTH;
}

export const NAME_WITHOUT_BLANK = 'Please enter a first and last name';
export const NAME_TOO_SHORT = 'Full name must be at least 6 characters long';

/** What is wrong with a full name (trimmed, it needs a blank and six characters), or undefined when it passes. */
export function fullNameProblem(name: string | null | undefined): string | undefined {
  const trimmed = (name ?? '').trim();
  if (!trimmed.includes(' ')) return NAME_WITHOUT_BLANK;
  if (trimmed.length < 6) return NAME_TOO_SHORT;
  return undefined;
}

/** The checks of the sign-up and sign-in fields. Nothing here logs a password. */
@Injectable({ providedIn: 'root' })
export class ValidateService {
  private readonly emailCheck = inject(EmailCheckApi);

  validatePassword(password: string | null | undefined): boolean {
    return validatePassword(password);
  }

  /** The format rule, then, when asked, whether the mailbox exists. Never rejects. */
  async validateEmail(email: string | null | undefined, verifyIfExist: boolean): Promise<boolean> {
    if (!email || !isEmailFormat(email)) return false;
    if (!verifyIfExist) return true;
    return (await this.verifyEmailExist(email)) === true;
  }

  /** Asks the e-mail check endpoint about the address as typed; false on any failure. Never rejects. */
  async verifyEmailExist(email: string): Promise<boolean> {
    try {
      const answer = await this.emailCheck.verify(email);
      return answer?.smtp_check === true;
    } catch (error) {
      console.error('verifyEmailExist', redact(error));
      return false;
    }
  }
}
