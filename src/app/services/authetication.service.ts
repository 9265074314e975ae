import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { User } from '../../class/User';
import { AccountApi } from '../api/account.api';
import { DeviceService } from '../native/device.service';
import { AuthUser, FirebaseAuthenticationService } from '../native/firebase-authentication.service';
import { PlatformService } from '../native/platform.service';
import { SocialSignInService } from '../native/social-sign-in.service';
import { ProviderEnum } from '../shared/provider.enum';
import { appSettings } from '../shared/app-links';
import { redact } from '../shared/redact';

export { ProviderEnum };

/** How a new account was made: "Password" for an e-mail sign-up, else the provider. */
export type RegistrationProvider = 'Password' | ProviderEnum;

/** The record sent as `data` of POST `user`; members in this order, those without a value left out. */
export interface UserData {
  email?: string;
  provider: RegistrationProvider;
  platform?: string;
  user_id?: string;
  full_name?: string;
}

/** The Firebase display name given to an account whose name is empty (Apple may return none). */
export const NAMELESS_DISPLAY_NAME = 'apple user';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/**
 * Who is signed in: follows Firebase Authentication's state on a phone, hands out the ID token the own API server
 * needs, signs in and up, and keeps the user's record on that server. Off a phone the development identity
 * stands in and Firebase is never asked. Console lines never carry the token or a password.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  user: User = new User();
  isSignIn = false;
  /** The address the last Google or Apple sign-in returned; the fallback when Firebase holds none. */
  email = '';
  /** The last display name set through `updateDisplayName`. */
  displayName = '';

  private readonly accountApi = inject(AccountApi);
  private readonly platform = inject(PlatformService);
  private readonly firebase = inject(FirebaseAuthenticationService);
  private readonly social = inject(SocialSignInService);
  private readonly device = inject(DeviceService);
  private readonly navigation = inject(NavController);

  /**
   * The Firebase user of the last sign-in or sign-up of this run. The authentication-state answer that follows a
   * sign-in may come after the caller goes on to register the user, so registration falls back on it.
   */
  private lastSignIn?: { uid: string; email: string | null; displayName: string | null };

  /** Follows the authentication state for the life of the app; resolves once the first answer is handled. */
  async firebaseAuthenticationInitialize(): Promise<void> {
    await this.platform.ready();
    await new Promise<void>((resolve, reject) => {
      let first = true;
      this.firebase
        .onAuthStateChange((answer) => {
          void this.takeAuthState(answer).then(() => {
            if (!first) return;
            first = false;
            resolve();
          });
        })
        .catch(reject);
    });
  }

  async getToken(): Promise<string> {
    if (!this.platform.isNative()) {
      const app = appSettings();
      this.user.user_id = app.uid;
      return app.developmentToken;
    }
    return this.firebase.getIdToken(true);
  }

  /**
   * The server's record of the user: no value when the server holds none or asking it failed, so that a caller
   * keeps what it has. Rejects only when no ID token can be had, since then nobody is signed in to ask for.
   */
  async getUser(): Promise<User | undefined> {
    const token = await this.getToken();
    try {
      const answer = await this.accountApi.getUser(token);
      return isRecord(answer) ? (answer as User) : undefined;
    } catch (error) {
      console.error('getUser', redact(error));
      return undefined;
    }
  }

  /**
   * Deletes the user's record on the server. The id and the token request are taken at once, so a `signOut` right
   * after still deletes the user who was signed in. Resolves once the server has confirmed; rejects when no token
   * could be had (nothing is sent) or the server did not delete, so the caller can tell the user.
   */
  async deleteUserFromTheServer(): Promise<void> {
    const token = this.getToken();
    const id = this.user.user_id;
    const firebasetoken = await token;
    try {
      await this.accountApi.deleteUser(id, firebasetoken);
    } catch (error) {
      console.error('deleteUserFromTheServer', redact(error));
      // The client's error holds the request URL, token included; callers get a clean one.
      throw new Error('The account could not be deleted on the server');
    }
  }

  signOut(): void {
    this.user = new User();
    this.isSignIn = false;
    this.forgetSignIn();
    this.firebase.signOut().catch((error: unknown) => console.error('signOut', redact(error)));
    void this.navigation.navigateRoot('onboarding');
  }

  signInWithEmailPassword(email: string, password: string): Promise<AuthUser | null> {
    return this.firebase.signInWithEmailAndPassword(email, password).then((user) => this.rememberSignIn(user));
  }

  signUpWithEmailPassword(email: string, password: string): Promise<AuthUser | null> {
    return this.firebase.createUserWithEmailAndPassword(email, password).then((user) => this.rememberSignIn(user));
  }

  forgetPassword(email: string): Promise<void> {
    return this.firebase.sendPasswordResetEmail(email);
  }

  updateDisplayName(displayName: string): Promise<void> {
    this.displayName = displayName;
    this.user.fullName = displayName;
    return this.firebase.updateProfile(displayName === '' ? NAMELESS_DISPLAY_NAME : displayName);
  }

  /** The provider's login and the Firebase sign-in with its credential; "OK", or the failing step's error. */
  async signinWithProvider(provider: ProviderEnum): Promise<'OK'> {
    // One user's address or name must never be posted as the next one's.
    this.forgetSignIn();
    switch (provider) {
      case ProviderEnum.FACEBOOK: {
        const result = await this.social.facebook();
        this.rememberSignIn(result.user, result.email);
        return 'OK';
      }
      case ProviderEnum.GOOGLE: {
        const result = await this.social.google();
        this.email = result.email ?? '';
        this.rememberSignIn(result.user, result.email);
        return 'OK';
      }
      case ProviderEnum.APPLE: {
        const result = await this.social.apple();
        this.email = result.email ?? '';
        this.rememberSignIn(result.user, result.email);
        // The user is signed in to Firebase by now: a name that cannot be stored must not leave them without a
        // server record on the sign-in screen.
        await this.updateDisplayName((result.displayName ?? '').trim()).catch((error: unknown) =>
          console.error('updateDisplayName', redact(error)),
        );
        return 'OK';
      }
      default:
        throw new Error('Unknown sign-in provider');
    }
  }

  /** Creates the new user's record on the server and adopts the answer when it is a user record. Always resolves. */
  async afterRegister(provider: RegistrationProvider): Promise<void> {
    let token: string;
    try {
      token = await this.getToken();
    } catch (error) {
      console.error('afterRegister token', redact(error));
      return;
    }
    const answer = await this.crateUserAtTheServer(await this.userData(provider), token);
    if (isRecord(answer) && present(answer['user_id']) && answer['user_id'] !== '') this.user = answer as User;
  }

  /** POST `user`; resolves with the parsed answer, or an empty record when the request failed. */
  async crateUserAtTheServer(userData: UserData, firebasetoken: string): Promise<unknown> {
    try {
      return await this.accountApi.createUser(userData, firebasetoken);
    } catch (error) {
      console.error('crateUserAtTheServer', redact(error));
      return new User();
    }
  }

  private async takeAuthState(answer: AuthUser | null): Promise<void> {
    if (!answer) {
      this.user = new User();
      this.isSignIn = false;
      return;
    }
    // Written into whichever record `user` holds now, also when a later answer replaces it meanwhile.
    const record = this.user;
    record.user_id = answer.uid;
    record.email = answer.email || this.email || undefined;
    record.fullName = answer.displayName ?? undefined;
    this.isSignIn = true;
    try {
      record.platform = (await this.device.getInfo()).operatingSystem;
    } catch (error) {
      console.error('device info', redact(error));
    }
  }

  private async userData(provider: RegistrationProvider): Promise<UserData> {
    const user = this.user;
    const signIn = this.lastSignIn;
    // The sign-in result stands in only for the same user (or when no answer has named one yet).
    const fallback = signIn && (!user.user_id || user.user_id === signIn.uid) ? signIn : undefined;
    let platform = user.platform;
    if (!present(platform) && fallback) {
      platform = await this.device.getInfo().then(
        (info) => info.operatingSystem,
        () => undefined,
      );
    }
    const fullName = present(user.fullName) ? user.fullName : this.displayName || fallback?.displayName || undefined;
    const fields: [keyof UserData, unknown][] = [
      ['email', user.email || fallback?.email || undefined],
      ['provider', provider],
      ['platform', platform],
      ['user_id', user.user_id || fallback?.uid],
      ['full_name', fullName],
    ];
    return Object.fromEntries(fields.filter(([, value]) => present(value))) as unknown as UserData;
  }

  private rememberSignIn(user: AuthUser | null, providerEmail?: string | null): AuthUser | null {
    if (user) this.lastSignIn = { uid: user.uid, email: providerEmail || user.email, displayName: user.displayName };
    return user;
  }

  private forgetSignIn(): void {
    this.email = '';
    this.displayName = '';
    this.lastSignIn = undefined;
  }
}
