import { Injectable } from '@angular/core';

import { User } from '../../class/User';

export enum ProviderEnum {
  GOOGLE = 0,
  FACEBOOK = 1,
  APPLE = 2,
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  user: User = new User();
  isSignIn = false;
  displayName = '';

  async firebaseAuthenticationInitialize(): Promise<void> {}
  async getToken(): Promise<string> {
    return '';
  }
  async getUser(): Promise<User | undefined> {
    return new User();
  }
  async deleteUserFromTheServer(): Promise<void> {}
  signOut(): void {}
}
