/*
 * Starts the feed server with options from the environment when run directly; on import it just
 * re-exports.
 */
import { isEntryPoint, runAsProcess } from '../common/lifecycle.js';
import { feedOptionsFromEnv, startFeedServer } from './server.js';

export { startFeedServer, feedOptionsFromEnv } from './server.js';

if (isEntryPoint(import.meta.url)) {
  void runAsProcess('stock-feed', () => startFeedServer(feedOptionsFromEnv(process.env)));
}
