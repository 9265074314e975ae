import { Injectable, inject } from '@angular/core';
import { FirebaseAuthentication, SignInResult } from '@capacitor-firebase/authentication';

import { AuthUser, toAuthUser } from './firebase-authentication.service';
import { PlatformService } from './platform.service';

/** What a provider sign-in gives: the Firebase user it signed in, and what the provider itself told. */
export interface ProviderSignIn {
  user: AuthUser;
  /** The address the provider returned; Apple and Google accounts may have none at Firebase. */
  email: string | null;
  /** The name the provider returned (Apple gives it only at the first sign-in). */
  displayName: string | null;
}

const OFF_PHONE = 'Provider sign-in is only available inside the app on a phone';

function toProviderSignIn(result: SignInResult): ProviderSignIn {
  const user = toAuthUser(result.user);
  // A sign-in that ends without a Firebase user (a dismissed sheet on some systems) is a failure, not a success.
  if (!user) throw new Error('The provider sign-in ended without a signed-in user');
  const profileEmail = result.additionalUserInfo?.profile?.['email'];
  return {
    user,
    email: typeof profileEmail === 'string' && profileEmail !== '' ? profileEmail : user.email,
    displayName: user.displayName,
  };
}

/**
 * Google, Facebook and Apple sign-in. The Firebase plugin runs the provider's own login and hands its
 * credential (Google's ID and access tokens, Facebook's access token, Apple's identity token with its nonce) to
 * Firebase natively in one step; its native layer accepts no credential from outside, so the providers' own
 * plugins cannot feed it. Each call rejects with the provider's or Firebase's error, also when the user cancels.
 */
@Injectable({ providedIn: 'root' })
export class SocialSignInService {
  private readonly platform = inject(PlatformService);

  async google(): Promise<ProviderSignIn> {
    this.requirePhone();
    return toProviderSignIn(await FirebaseAuthentication.signInWithGoogle());
  }

  async facebook(): Promise<ProviderSignIn> {
    this.requirePhone();
    return toProviderSignIn(await FirebaseAuthentication.signInWithFacebook({ scopes: ['public_profile', 'email'] }));
  }

  async apple(): Promise<ProviderSignIn> {
    this.requirePhone();
    return toProviderSignIn(await FirebaseAuthentication.signInWithApple({ scopes: ['name', 'email'] }));
  }

  private requirePhone(): void {
    if (!this.platform.isNative()) throw new Error(OFF_PHONE);
  }
}
