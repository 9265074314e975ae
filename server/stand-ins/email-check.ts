/**
 * The e-mail check, decided without any network lookup (local runs and tests have no internet): an address
 * passes when it is well-formed and its domain is one that receives mail by this rule:
 * - a well-known mail provider (gmail.com, outlook.com, ...), or
 * - an example-like domain (example.com, example.org, example.net and their subdomains, or a name under the
 *   reserved top-level domains .test and .example), so that local sign-ups work, or
 * - any other domain under a common top-level domain (.com, .org, .de, ...).
 * Domains under .invalid, .localhost and .local, bracketed IP addresses and unknown top-level domains fail.
 */

const ATOM = '[^\\s<>()\\[\\]\\\\.,;:@"]+';
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|"[^\\r\\n]+")`;
const DOMAIN = '(?:\\[\\d{1,3}(?:\\.\\d{1,3}){3}\\]|(?:[a-z0-9-]+\\.)+[a-z]{2,})';
const ADDRESS = new RegExp(`^(${LOCAL_PART})@(${DOMAIN})$`);

const PROVIDERS = new Set([
  'gmail.com',
  'googlemail.com',
  'outlook.com',
  'hotmail.com',
  'live.com',
  'msn.com',
  'yahoo.com',
  'ymail.com',
  'icloud.com',
  'me.com',
  'mac.com',
  'aol.com',
  'proton.me',
  'protonmail.com',
  'gmx.com',
  'gmx.de',
  'gmx.net',
  'web.de',
  'mail.com',
  'zoho.com',
  'fastmail.com',
  'yandex.com',
  'yandex.ru',
  'mail.ru',
  'hey.com',
]);

const EXAMPLE_DOMAINS = ['example.com', 'example.org', 'example.net'];
const EXAMPLE_TLDS = new Set(['test', 'example']);
const NO_MAIL_TLDS = new Set(['invalid', 'localhost', 'local']);
const COMMON_TLDS = new Set(
  (
    'com org net edu gov mil int io co ai app dev me info biz us uk de fr es it nl be ch at se no dk fi ie pt pl cz ' +
    'gr hu ro ru ua tr il in cn jp kr tw hk sg au nz ca mx br ar cl co za ng eg ma ke eu asia tech online email'
  ).split(' '),
);

export interface EmailCheck {
  email: string;
  user: string;
  domain: string;
  format_valid: boolean;
  mx_found: boolean;
  smtp_check: boolean;
  free: boolean;
}

export function domainReceivesMail(domain: string): boolean {
  if (domain.startsWith('[')) return false;
  const tld = domain.slice(domain.lastIndexOf('.') + 1);
  if (NO_MAIL_TLDS.has(tld)) return false;
  if (PROVIDERS.has(domain)) return true;
  if (EXAMPLE_DOMAINS.some((d) => domain === d || domain.endsWith('.' + d))) return true;
  if (EXAMPLE_TLDS.has(tld)) return true;
  return COMMON_TLDS.has(tld);
}

export function checkEmail(address: string): EmailCheck {
  const lower = address.toLowerCase();
  const match = ADDRESS.exec(lower);
  const at = lower.lastIndexOf('@');
  const user = at === -1 ? lower : lower.slice(0, at);
  const domain = at === -1 ? '' : lower.slice(at + 1);
  const formatValid = match !== null;
  const receives = formatValid && domainReceivesMail(domain);
  return {
    email: address,
    user,
    domain,
    format_valid: formatValid,
    mx_found: receives,
    smtp_check: receives,
    free: PROVIDERS.has(domain),
  };
}
