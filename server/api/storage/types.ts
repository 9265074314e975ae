import { HttpError, type ServiceUnavailableError } from '../../common/http.js';
import type { UserRecord } from '../schemas.js';
import type { StoragePart } from './parts.js';

export type Provider = string | number;

export type { UserRecord };

export interface NewUser {
  user_id: string;
  /** The verified address (the token's e-mail claim). */
  email?: string;
  /** An address the client named that no token vouches for: kept as a contact, never as the user's e-mail. */
  contact_email?: string;
  full_name?: string;
  provider?: Provider;
  platform?: string;
}

export interface DeviceInput {
  uuid: string;
  model?: string;
  manufacturer?: string;
  platform?: string;
  deviceVersion?: string;
  appVersion?: string | number;
  tokenMessaging?: string;
}

export interface DeviceRecord {
  uuid: string;
  model: string;
  manufacturer: string;
  platform: string;
  deviceVersion: string;
  appVersion: string;
  tokenMessaging: string | null;
  /** The verified user the device belongs to, or null. */
  user_id: string | null;
  updated_at: string;
}

export type DeviceSaveResult = { saved: true; device: DeviceRecord } | { saved: false; reason: 'linked-to-user' };

/** One phone to push to: a device of the user and its push token. */
export interface PushTarget {
  uuid: string;
  token: string;
}

/** Most devices linked to one user, unless the operator sets another limit. */
export const DEFAULT_DEVICES_PER_USER = 30;

/**
 * What the API server keeps. SQLite serves it today; a PostgreSQL implementation of the same methods can take
 * its place, which is why every method that reads or writes returns a promise. It alone writes the users and
 * their devices; a feature that keeps its own tables (the alerts) opens its part through `open` and asks it for
 * the devices of a user.
 */
export interface Storage {
  getUser(uid: string): Promise<UserRecord | undefined>;
  /** Creates the record, or gives the existing one unchanged. */
  createUser(user: NewUser): Promise<{ record: UserRecord; created: boolean }>;
  /**
   * Deletes the user with their invite code, alerts and outbox entries; their devices stay, no longer linked and
   * without a push token. Until `createUser` makes the record again, the account counts as deleted.
   */
  deleteUser(uid: string): Promise<boolean>;
  /** True while the user's account is deleted and its record not made again. */
  accountDeleted(uid: string): Promise<boolean>;
  /**
   * Stores a device. `uid` is the verified owner or null; a device already linked to a user changes only through
   * a verified token (of that user, or of the user who now signs in on it). A device that moves to another user
   * keeps no push token of the one before: only a token sent with the move. A push token belongs to one device,
   * and a user keeps at most `devicesPerUser` devices: one more unlinks the one seen longest ago. Refused with an
   * `AccountDeletedError` for a deleted account.
   */
  saveDevice(device: DeviceInput, uid: string | null): Promise<DeviceSaveResult>;
  getDevice(uuid: string): Promise<DeviceRecord | undefined>;
  /** The user's invite code, made on first use; refused with an `AccountDeletedError` for a deleted account. */
  inviteCode(uid: string): Promise<string>;
  /**
   * Where a user's pushes go: one target per distinct push token of their devices (two device rows that name the
   * same phone must not get a push twice), the newest links first, no more than the storage links to one user.
   */
  pushTargets(uid: string): Promise<PushTarget[]>;
  /** A token the push service no longer knows: the device keeps its record without it, and nothing waits for it. */
  forgetToken(token: string): Promise<void>;
  /**
   * Opens a feature's part of this storage: its tables are brought up to date and its store is handed its
   * database. Opening the same part again gives the same store.
   */
  open<T>(part: StoragePart<T>): Promise<T>;
  /** A failure of this storage on the operator's side (full disk, read-only file), as a 503 to answer. */
  unavailable(error: unknown): ServiceUnavailableError | undefined;
  close(): Promise<void>;
}

/**
 * The signed-in user's account was deleted, and the app has not made its record again. Firebase still takes the
 * account's sign-in token for a while: until then it links no device and keeps no invite code or alert.
 */
export class AccountDeletedError extends HttpError {
  constructor() {
    super(403, 'this account was deleted: create the user record first');
    this.name = 'AccountDeletedError';
  }
}

/** The first and last name a user record keeps beside the full name: split at the first space. */
export function splitName(fullName: string): { first: string; last: string } {
  const trimmed = fullName.trim();
  const at = trimmed.search(/\s/);
  if (at === -1) return { first: trimmed, last: '' };
  return { first: trimmed.slice(0, at), last: trimmed.slice(at).trim() };
}
