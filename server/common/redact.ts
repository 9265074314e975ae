/**
 * Query fields whose values may appear in logs. Everything else (firebasetoken, apikey, e-mail addresses in
 * paths, search text, the uid field) is replaced: a log line must never carry a token, a password or a key.
 */
const LOGGABLE_QUERY_FIELDS = new Set([
  'appname',
  'page',
  'sort',
  'sorttype',
  'sentiment',
  'v2',
  'type',
  'social_network',
  'time_frame',
  'interval',
  'timeseries',
  'from',
  'to',
]);

/** Path prefixes whose remaining segments are personal data (the e-mail check carries an address). */
const SENSITIVE_PATH_PREFIXES = ['/api/verifyEmail/'];

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  let pathPart = q === -1 ? url : url.slice(0, q);
  for (const prefix of SENSITIVE_PATH_PREFIXES) {
    if (pathPart.startsWith(prefix)) pathPart = prefix + '[redacted]';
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
      let key: string;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        key = rawKey;
      }
      const safeKey = key.replace(/[^A-Za-z0-9_.-]/g, '_').slice(0, 40);
      if (eq === -1) return safeKey;
      if (!LOGGABLE_QUERY_FIELDS.has(key)) return `${safeKey}=[redacted]`;
      return `${safeKey}=${field.slice(eq + 1).slice(0, 40)}`;
    });
  return `${pathPart}?${fields.join('&')}`;
}
