// Console lines must never carry an ID token. Requests to the own API server put it in the query field or body
// field `firebasetoken`, so error objects of those requests hold it in their URL and message.

const SECRET_FIELDS = ['firebasetoken'];
const HIDDEN = '[redacted]';
const MAX_DEPTH = 4;

const fieldInText = new RegExp(`((?:${SECRET_FIELDS.join('|')})=)[^&#\\s"':,;)]*`, 'gi');
const fieldInJson = new RegExp(`("(?:${SECRET_FIELDS.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');

/** The text with the value of every secret query field (`firebasetoken=...`) or JSON member replaced. */
export function redactText(text: string): string {
  return text.replace(fieldInText, `$1${HIDDEN}`).replace(fieldInJson, `$1"${HIDDEN}"`);
}

function isSecretKey(key: string): boolean {
  return SECRET_FIELDS.includes(key.toLowerCase());
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth >= MAX_DEPTH) return '[object]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  // Errors keep name, message and stack as own or inherited non-enumerable members.
  if (value instanceof Error) {
    copy['name'] = value.name;
    copy['message'] = redactText(value.message);
    if (value.stack) copy['stack'] = redactText(value.stack);
  }
  for (const [key, member] of Object.entries(value)) {
    copy[key] = isSecretKey(key) ? HIDDEN : redactValue(member, depth + 1, seen);
  }
  return copy;
}

/**
 * A copy of a value that is safe to log: texts lose the values of secret fields, records lose secret members,
 * and errors (also `HttpErrorResponse`) become plain records of their redacted members.
 */
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet<object>());
}

/** A rejection handler that logs the failure under `label`, redacted, and lets the chain go on. */
export function logFailure(label: string): (error: unknown) => void {
  return (error: unknown) => console.error(label, redact(error));
}
