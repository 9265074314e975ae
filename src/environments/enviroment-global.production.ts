import { AppEnvironment, EnvironmentGlobal } from './app-environment';

// Production server settings. The development identity stays empty here: only the local build carries one.
const ZORVANTIL: AppEnvironment = {
  name: 'ZORVANTIL',
  shareLink: 'https://app.adjust.com/dwoafctl30tc',
  uid: '',
  developmentToken: '',
  adjust: { appToken: 'dwoafctl30tc', events: { Registration: '6bwj2j' } },
  email: 'support@zorvantil.app',
  google_id: 'com.zorvantil.app',
  ios_id: '1587452963',
  // Placeholders until the operator's real imprint is supplied: each value says what belongs in it.
  company: {
    name: 'PLACEHOLDER COMPANY NAME AND LEGAL FORM',
    registrationNumber: 'PLACEHOLDER VAT AND REGISTRATION NUMBER',
    street: 'Placeholder street address',
    city: 'Placeholder city',
    postcode: 'Placeholder postcode',
    representative: 'Placeholder legal representative',
    phone: 'Placeholder telephone number in international form',
  },
};

export const environmentGlobal = {
  firebase: { Registration: 'registration' } as Record<string, string>,
  apiServerApi: 'https://api.zorvantil.app/zorvantil/api/',
  apiServerRoot: 'https://api.zorvantil.app/',
  stockFeedServer: 'https://feed.zorvantil.app/',
  searchServer: 'https://feed.zorvantil.app/',
  historicalPriceApi: 'https://financialmodelingprep.com/',
  historicalPriceApiKey: 'dd9883ada4edc7d77f819273c499ac47',
  emailCheckServer: 'https://mailcheck.zorvantil.app/',
  // Placeholder until the product's web site exists; the reserved .invalid name never resolves.
  webSiteRoot: 'https://website-placeholder.invalid/',
  appStoreHost: 'apps.apple.com',
  googlePlayHost: 'play.google.com',
  developerTapCount: 7,
  ZORVANTIL,
} satisfies EnvironmentGlobal;
