import { SentimentStats } from '../types';

export type AlertKind = 'Price' | 'Mentions' | 'Sentiment';
export type MentionState = 'positive' | 'negative';

/** One trigger row of an editor; the editor changes it in place. */
export interface TriggerOption {
  subType: string;
  action: boolean;
  value1?: number | null;
  value2?: number | null;
  state?: MentionState;
}

/** The stock an alert is for. */
export interface AlertStock {
  symbol: string;
  name: string;
}

/** One alert as the list gives it. */
export interface AlertRecord {
  alertId: number | string;
  symbol: string;
  name: string;
  alertType: string;
  subType: string;
  timeFrame?: string;
  value1?: number | string | null;
  value2?: number | string | null;
  isRepeat?: boolean;
  text?: string;
  [key: string]: unknown;
}

export interface AlertListResponse {
  alerts: AlertRecord[];
}

/** The body of POST and PUT; members absent where the kind has none. */
export interface AlertRequest {
  firebasetoken: string;
  symbol: string;
  name: string;
  alertId?: AlertRecord['alertId'];
  alertType: AlertKind;
  subType: string;
  timeFrame: string;
  alreadyNotified: boolean;
  isRepeat: boolean;
  value1?: number | string | null;
  value2?: number | string;
}

export const ALERT_KINDS: readonly AlertKind[] = ['Price', 'Mentions', 'Sentiment'];

export function isAlertKind(value: unknown): value is AlertKind {
  return typeof value === 'string' && (ALERT_KINDS as readonly string[]).includes(value);
}

/** Whether a box holds a number (0 included). */
export function hasValue(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

/** What every request body of an alert starts from. */
export interface AlertCommon {
  token: string;
  stock: AlertStock;
  isRepeat: boolean;
  alertId?: AlertRecord['alertId'];
}

function head(c: AlertCommon): Pick<AlertRequest, 'firebasetoken' | 'symbol' | 'name' | 'alertId'> {
  return {
    firebasetoken: c.token,
    symbol: c.stock.symbol,
    name: c.stock.name,
    ...(c.alertId !== undefined ? { alertId: c.alertId } : {}),
  };
}

export function priceRequest(c: AlertCommon, row: TriggerOption): AlertRequest {
  return {
    ...head(c),
    alertType: 'Price',
    subType: row.subType,
    timeFrame: '',
    alreadyNotified: false,
    isRepeat: c.isRepeat,
    value1: row.value1,
    value2: hasValue(row.value2) && row.value2 !== 0 ? row.value2 : '',
  };
}

export function mentionRequest(c: AlertCommon, row: TriggerOption, timeFrame: string): AlertRequest {
  return {
    ...head(c),
    alertType: 'Mentions',
    subType: row.subType,
    timeFrame,
    alreadyNotified: false,
    isRepeat: c.isRepeat,
    value1: row.value1,
  };
}

export function sentimentRequest(
  c: AlertCommon,
  row: TriggerOption,
  state: MentionState | undefined,
  live: SentimentStats | undefined,
): AlertRequest {
  const isStateChange = row.state !== undefined;
  // A row without a state and a state not yet known count as equal.
  const alreadyNotified = row.state === state;
  const body: AlertRequest = {
    ...head(c),
    alertType: 'Sentiment',
    subType: row.subType,
    timeFrame: isStateChange ? '1min' : '24h',
    alreadyNotified,
    isRepeat: c.isRepeat,
  };
  if (!isStateChange) body.value1 = row.value1;
  // Before the first live figures there is no 24-hour count to send: the empty text, as for the state rows.
  body.value2 = isStateChange ? '' : (live?.positive24h ?? '');
  return body;
}
