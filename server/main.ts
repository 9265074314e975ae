import { runServers } from './common/lifecycle.js';
import { apiOptionsFromEnv, startApiServer } from './api/server.js';
import { feedOptionsFromEnv, startFeedServer } from './feed/server.js';
import { standInsOptionsFromEnv, startStandIns } from './stand-ins/server.js';

/** Starts every server of the system in one process (local runs and the browser tests). */
void runServers([
  { name: 'own-api', start: () => startApiServer(apiOptionsFromEnv(process.env)) },
  { name: 'stock-feed', start: () => startFeedServer(feedOptionsFromEnv(process.env)) },
  { name: 'stand-ins', start: () => startStandIns(standInsOptionsFromEnv(process.env)) },
]);
