export interface AppEnvironment {
  name: string;
  shareLink: string;
  /** Development identity: used only off a phone; empty in the production build. */
  uid: string;
  developmentToken: string;
  adjust: { appToken: string; events: Record<string, string> };
  email: string;
  google_id: string;
  ios_id: string;
}

export interface EnvironmentGlobal {
  firebase: Record<string, string>;
  apiServerApi: string;
  apiServerRoot: string;
  stockFeedServer: string;
  searchServer: string;
  historicalPriceApi: string;
  historicalPriceApiKey: string;
  emailCheckServer: string;
  [appname: string]: AppEnvironment | Record<string, string> | string;
}
