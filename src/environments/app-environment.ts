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
  /** The operator named in the terms, the privacy policy and the risk warning. */
  company: CompanyDetails;
}

/** The operating company's imprint. */
export interface CompanyDetails {
  name: string;
  registrationNumber: string;
  street: string;
  city: string;
  postcode: string;
  representative: string;
  phone: string;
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
  /** The product's web site, ending in a slash; the privacy policy links to its account-deletion page. */
  webSiteRoot: string;
  /** Hosts of the two store pages that the rating popup and the invite page open. */
  appStoreHost: string;
  googlePlayHost: string;
  /** Taps on the About picture that start the developer gesture; twice as many end it. */
  developerTapCount: number;
  [appname: string]: AppEnvironment | Record<string, string> | string | number;
}
