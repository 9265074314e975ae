/** The sign-in providers; the values reach the own API server as the `provider` of a new user record. */
export enum ProviderEnum {
  GOOGLE = 0,
  FACEBOOK = 1,
  APPLE = 2,
}
