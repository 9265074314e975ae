import { AppEnvironment, EnvironmentGlobal } from './app-environment';

// Local build: every server on this machine, and the development identity that the local API server trusts.
const ZORVANTIL: AppEnvironment = {
  name: 'ZORVANTIL',
  shareLink: 'https://app.adjust.com/dwoafctl30tc',
  uid: 'cW5Ht855vyC1OK9Qq6eBuTZQdT5r',
  developmentToken: '8bo40cmzr54rxgmswuehootpbr4dqolqo3d820wj4hthbhphr0z70hdtrv6ulhjqfb',
  adjust: { appToken: 'dwoafctl30tc', events: { Registration: '6bwj2j' } },
  email: 'support@zorvantil.app',
  google_id: 'com.zorvantil.app',
  ios_id: '1587452963',
};

export const environmentGlobal = {
  firebase: { Registration: 'registration' } as Record<string, string>,
  apiServerApi: 'http://127.0.0.1:3000/zorvantil/api/',
  apiServerRoot: 'http://127.0.0.1:3000/',
  stockFeedServer: 'http://127.0.0.1:3001/',
  searchServer: 'http://127.0.0.1:3001/',
  historicalPriceApi: 'http://127.0.0.1:3002/',
  historicalPriceApiKey: 'dd9883ada4edc7d77f819273c499ac47',
  emailCheckServer: 'http://127.0.0.1:3002/',
  ZORVANTIL,
} satisfies EnvironmentGlobal;
