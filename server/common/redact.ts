/**
 * Query fields whose values may appear in logs, each with the form a value must have to be logged as sent.
 * Everything else (firebasetoken, apikey, e-mail addresses in paths, search text, the uid field), and any value
 * of a listed field that is not of its form, is replaced: a log line must never carry a token, a password or a
 * key, not even one sent in a field that normally holds a page number.
 */
const WORD = /^[a-z0-9-]{1,24}$/;
const LOGGABLE_QUERY_FIELDS = new Map<string, RegExp>([
  ['appname', /^[A-Za-z0-9_.-]{1,32}$/],
  ['page', /^[0-9]{1,6}$/],
  ['timeseries', /^[0-9]{1,6}$/],
  ['from', /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/],
  ['to', /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/],
  ['sort', WORD],
  ['sorttype', WORD],
  ['sentiment', WORD],
  ['v2', WORD],
  ['type', WORD],
  ['social_network', WORD],
  ['time_frame', WORD],
  ['interval', WORD],
]);

/** Path prefixes (in the matching form below) whose remaining segments are personal data. */
const SENSITIVE_PATH_PREFIXES = ['/api/verifyemail/'];

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is left as it is; the well-formed escapes around it still count.
    return text.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
}

/**
 * The form a path is matched in: decoded until it no longer changes (a double-encoded escape is still the
 * same name to a reader of the log), case-folded, repeated slashes as one. `/API/%76erifyEmail//x` is
 * `/api/verifyemail/x`.
 */
function matchingForm(pathPart: string): string {
  let decoded = pathPart;
  for (let i = 0; i < 4; i++) {
    const next = decodeOnce(decoded);
    if (next === decoded) break;
    decoded = next;
  }
  return decoded.toLowerCase().replace(/\/{2,}/g, '/');
}

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  let pathPart = q === -1 ? url : url.slice(0, q);
  const folded = matchingForm(pathPart);
  for (const prefix of SENSITIVE_PATH_PREFIXES) {
    if (folded.startsWith(prefix)) pathPart = prefix.replace('verifyemail', 'verifyEmail') + '[redacted]';
  }
  if (pathPart.length > 200) pathPart = pathPart.slice(0, 200) + '…';
  if (q === -1) return pathPart;
  const fields = url
    .slice(q + 1)
    .split('&')
    .filter((f) => f !== '')
    .slice(0, 20)
    .map((field) => {
      const eq = field.indexOf('=');
      const rawKey = eq === -1 ? field : field.slice(0, eq);
      const key = decodeOnce(rawKey.replace(/\+/g, ' '));
      const safeKey = key.replace(/[^A-Za-z0-9_.-]/g, '_').slice(0, 40);
      if (eq === -1) return safeKey;
      const value = field.slice(eq + 1);
      const form = LOGGABLE_QUERY_FIELDS.get(key);
      if (!form || !form.test(value)) return `${safeKey}=[redacted]`;
      return `${safeKey}=${value}`;
    });
  return `${pathPart}?${fields.join('&')}`;
}
