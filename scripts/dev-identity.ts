import identity from './dev-identity.json';

/**
 * The development identity of local runs, as the environment settings the servers read. The start script, the
 * browser tests, the benchmarks and the app's local build all take it from dev-identity.json.
 */
export const devIdentity: Readonly<{
  DEV_IDENTITY: string;
  DEV_UID: string;
  DEV_TOKEN: string;
  HISTORICAL_API_KEY: string;
}> = identity;
