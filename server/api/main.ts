/*
 * Starts the API server from the environment when run as the entry point; otherwise only
 * re-exports.
 */
import { isEntryPoint, runAsProcess } from '../common/lifecycle.js';
import { apiOptionsFromEnv, startApiServer } from './server.js';

export { startApiServer, apiOptionsFromEnv } from './server.js';

if (isEntryPoint(import.meta.url)) {
  void runAsProcess('own-api', () => startApiServer(apiOptionsFromEnv(process.env)));
}
