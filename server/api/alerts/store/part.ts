import type { StoragePart } from '../../storage/parts.js';
import { sqliteAlerts } from './sqlite.js';
import type { AlertStore } from './types.js';

/** The alerts' part of the API server's storage: their tables, and their store in each engine they can live in. */
export const alertTables: StoragePart<AlertStore> = {
  name: 'alerts',
  sqlite: sqliteAlerts,
};
