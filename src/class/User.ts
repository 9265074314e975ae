/** The signed-in user: first the Firebase fields, then the own API server's record that replaces them. */
export class User {
  user_id?: string;
  email?: string;
  fullName?: string;
  full_name?: string;
  first_name?: string;
  last_name?: string;
  provider?: string | number;
  platform?: string;
  increment_id?: number;
  [key: string]: unknown;
}

/** The server's number of a user record, when it carries one. */
export function incrementIdOf(user: User | undefined): number | undefined {
  const id = user?.increment_id;
  return typeof id === 'number' ? id : undefined;
}
