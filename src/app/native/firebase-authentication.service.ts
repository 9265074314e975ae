import { Injectable, inject } from '@angular/core';
import { FirebaseAuthentication, User as FirebaseUser } from '@capacitor-firebase/authentication';

import { PlatformService } from './platform.service';

/** The members of a Firebase user that the app reads. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
}

export function toAuthUser(user: FirebaseUser | null): AuthUser | null {
  return user ? { uid: user.uid, email: user.email, displayName: user.displayName } : null;
}

const OFF_PHONE = 'Firebase Authentication is only used inside the app on a phone';

/**
 * Firebase Authentication through the native SDK of the shell. Off a phone the app runs with the development
 * identity and never asks Firebase: every call but `signOut` rejects with a clear error there, and the plugin's
 * web code (which would pull in the Firebase JavaScript SDK) is never loaded.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseAuthenticationService {
  private readonly platform = inject(PlatformService);

  /** Calls `listener` with the signed-in user or null now and at every later change, for the life of the app. */
  async onAuthStateChange(listener: (user: AuthUser | null) => void): Promise<void> {
    this.requirePhone();
    await FirebaseAuthentication.addListener('authStateChange', (change) => listener(toAuthUser(change.user)));
  }

  async getIdToken(forceRefresh: boolean): Promise<string> {
    this.requirePhone();
    return (await FirebaseAuthentication.getIdToken({ forceRefresh })).token;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null> {
    this.requirePhone();
    return toAuthUser((await FirebaseAuthentication.signInWithEmailAndPassword({ email, password })).user);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null> {
    this.requirePhone();
    return toAuthUser((await FirebaseAuthentication.createUserWithEmailAndPassword({ email, password })).user);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.requirePhone();
    await FirebaseAuthentication.sendPasswordResetEmail({ email });
  }

  async updateProfile(displayName: string): Promise<void> {
    this.requirePhone();
    await FirebaseAuthentication.updateProfile({ displayName });
  }

  async signOut(): Promise<void> {
    if (!this.platform.isNative()) return;
    await FirebaseAuthentication.signOut();
  }

  private requirePhone(): void {
    if (!this.platform.isNative()) throw new Error(OFF_PHONE);
  }
}
