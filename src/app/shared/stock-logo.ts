import { environmentGlobal } from '../../environments/enviroment-global';

/**
 * Address of a stock's logo on the own API server. The name is percent-encoded as one path segment, so a
 * ticker holding "/", "?" or "#" cannot step out of the logo folder or cut the query short.
 */
export function logoUrl(logoName: string, appname: string | undefined, root = environmentGlobal.apiServerRoot): string {
  return `${root}mallowfen/symbol-img/${encodeURIComponent(logoName)}.png?appname=${encodeURIComponent(
    (appname ?? '').toUpperCase(),
  )}`;
}

/** The logo name of a card: its ticker in lower case. */
export function stockLogoUrl(symbol: string | undefined, appname: string | undefined): string {
  return logoUrl((symbol ?? '').toLowerCase(), appname);
}
