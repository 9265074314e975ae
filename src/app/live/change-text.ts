/**
 * The 24-hour change as shown on a card: fixed point with two decimals (`toFixed` rounds the exact binary value
 * and sends ties away from zero), with a ".00" ending dropped; a negative number keeps its minus sign even when
 * it rounds to zero ("-0"). A value that is not a finite number gives an empty text rather than "NaN".
 */
export function changeText(change24: unknown): string {
  if (typeof change24 !== 'number' || !Number.isFinite(change24)) return '';
  const fixed = Math.abs(change24).toFixed(2);
  const body = fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed;
  return change24 < 0 ? `-${body}` : body;
}
