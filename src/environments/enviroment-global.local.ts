import { EnvironmentGlobal } from './app-environment';
import { DEV_TOKEN, DEV_UID } from '../../scripts/dev-identity.json';
import { environmentGlobal as production } from './enviroment-global.production';

// Local build: every server on this machine, and the development identity that the local API server trusts.
// Everything else is the production record's, so the two builds cannot drift apart.
export const environmentGlobal = {
  ...production,
  apiServerApi: 'http://127.0.0.1:3000/zorvantil/api/',
  apiServerRoot: 'http://127.0.0.1:3000/',
  stockFeedServer: 'http://127.0.0.1:3001/',
  searchServer: 'http://127.0.0.1:3001/',
  historicalPriceApi: 'http://127.0.0.1:3002/',
  emailCheckServer: 'http://127.0.0.1:3002/',
  ZORVANTIL: {
    ...production.ZORVANTIL,
    // The same identity the local servers are started with, from the one file that holds it.
    uid: DEV_UID,
    developmentToken: DEV_TOKEN,
  },
} satisfies EnvironmentGlobal;
