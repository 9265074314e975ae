/**
 * Query fields whose values may appear in logs, each with the form a value must have to be logged as sent.
 * Everything else (firebasetoken, apikey, e-mail addresses in paths, search text, the uid field), and any value
 * of a listed field that is not of its form, is replaced: a log line must never carry a token, a password or a
 * key, not even one sent in a field that normally holds a page number.
 */
const WORD = /^[a-z0-9-]{1,24}$/;
/** The app names the system serves (the app's `environment.appname`): any other `appname` is someone's text. */
export const APP_NAMES: readonly string[] = ['ZORVANTIL'];
const LOGGABLE_QUERY_FIELDS = new Map<string, RegExp>([
  ['appname', new RegExp(`^(?:${APP_NAMES.join('|')})$`)],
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

/** The form of a query field's name that is logged as sent. */
const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]{0,31}$/;

/**
 * Path prefixes whose remaining segments are personal data or a secret, in the matching form below, and as the
 * logs show them: the e-mail check's address, an invite link's code.
 */
const SENSITIVE_PATH_PREFIXES: readonly (readonly [string, string])[] = [
  ['/api/verifyemail/', '/api/verifyEmail/'],
  ['/mallowfen/invite/', '/mallowfen/invite/'],
];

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
  for (const [prefix, shown] of SENSITIVE_PATH_PREFIXES) {
    if (folded.startsWith(prefix)) pathPart = `${shown}[redacted]`;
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
      // A field name is logged only when it reads as one: a key like "jane@example.com" is personal data.
      const safeKey = FIELD_NAME.test(key) ? key : '[redacted]';
      if (eq === -1) return safeKey;
      const value = field.slice(eq + 1);
      const form = LOGGABLE_QUERY_FIELDS.get(key);
      if (!form || !form.test(value)) return `${safeKey}=[redacted]`;
      return `${safeKey}=${value}`;
    });
  return `${pathPart}?${fields.join('&')}`;
}

/** A path parameter is logged only in a form that can hold no address, token or text: a symbol, a file name. */
const LOGGABLE_PARAM = /^[A-Za-z0-9._^=-]{1,32}$/;

/** What the logger sees of a request: Fastify's request, or Node's own message before routing. */
export interface LoggedRequest {
  url: string;
  routeOptions?: { url?: string };
  params?: unknown;
}

function sensitiveRoute(route: string): boolean {
  const folded = matchingForm(route);
  return SENSITIVE_PATH_PREFIXES.some(([prefix]) => folded.startsWith(prefix));
}

/**
 * The URL of a request as the logs show it, redacted by the route that matched: the route's own path with each
 * parameter's value only where it has a loggable form (none on a route of personal data), and the query as
 * `redactUrl` gives it. A path that matched no route can hold anything in any spelling (dot segments, a
 * backslash, escapes of escapes, `;`), so it is logged as its first segment only, and that only when it is the
 * first segment of one of the server's routes (`firstSegments`); a spelling of a route of personal data is
 * logged as that route, redacted.
 */
export function redactRequest(request: LoggedRequest, firstSegments: ReadonlySet<string>): string {
  const route = request.routeOptions?.url;
  const q = request.url.indexOf('?');
  const pathPart = q === -1 ? request.url : request.url.slice(0, q);
  if (!route) {
    for (const [prefix, shown] of SENSITIVE_PATH_PREFIXES) {
      if (matchingForm(pathPart).startsWith(prefix)) return `${shown}[redacted]`;
    }
    const [first = '', ...rest] = pathPart.replace(/^\/+/, '').split('/');
    const shown = firstSegments.has(first) ? `/${first}` : first === '' ? '' : '/[redacted]';
    return rest.length > 0 ? `${shown}/[redacted]` : shown || '/';
  }
  const params = (request.params ?? {}) as Record<string, unknown>;
  const hidden = sensitiveRoute(route);
  const shownPath = route.replace(/:([A-Za-z0-9_]+)|\*/g, (_match, name: string | undefined) => {
    const value = params[name ?? '*'];
    return !hidden && typeof value === 'string' && LOGGABLE_PARAM.test(value) ? value : '[redacted]';
  });
  const redacted = redactUrl(request.url);
  const query = redacted.indexOf('?');
  return query === -1 ? shownPath : shownPath + redacted.slice(query);
}

/** The first segment of a route's path, when it is a fixed name (not a parameter or a wildcard). */
export function firstSegmentOf(routePath: string): string | undefined {
  const first = routePath.replace(/^\/+/, '').split('/')[0];
  return first === '' || first.includes(':') || first.includes('*') ? undefined : first;
}
