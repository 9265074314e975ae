import { isEntryPoint, runAsProcess } from '../common/lifecycle.js';
import { standInsOptionsFromEnv, startStandIns } from './server.js';

export { startStandIns, standInsOptionsFromEnv } from './server.js';

if (isEntryPoint(import.meta.url)) {
  void runAsProcess('stand-ins', () => startStandIns(standInsOptionsFromEnv(process.env)));
}
