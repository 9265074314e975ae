import identity from './dev-identity.json';

/**
 * The development identity of local runs, as the environment settings the servers read. The start script, the
 * browser tests and the benchmarks all take it from dev-identity.json; the app's local build carries the same
 * values, which the browser tests check whenever they compare a request with them.
 */
export const devIdentity: Readonly<{
  DEV_IDENTITY: string;
  DEV_UID: string;
  DEV_TOKEN: string;
  HISTORICAL_API_KEY: string;
}> = identity;
