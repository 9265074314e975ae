import { AlertKind, AlertRecord, TriggerOption, hasValue, isAlertKind } from '../../api/alert-records';

export interface TimeFrameOption {
  name: string;
  label: string;
  action: boolean;
}

export interface PriceGroup {
  above: TriggerOption;
  below: TriggerOption;
  between: TriggerOption;
}

export interface MentionGroup {
  timeArray: TimeFrameOption[];
  above: TriggerOption;
  'positive mentions is above': TriggerOption;
  'negative mentions is above': TriggerOption;
}

export interface SentimentGroup {
  increased: TriggerOption;
  decreased: TriggerOption;
  'POSITIVE to NEGATIVE': TriggerOption;
  'NEGATIVE to POSITIVE': TriggerOption;
}

export interface AlertOptionGroups {
  Mentions: MentionGroup;
  Sentiment: SentimentGroup;
  Price: PriceGroup;
}

export type OptionGroup = PriceGroup | MentionGroup | SentimentGroup;

/** The option groups of a new alert. */
export function defaultOptionGroups(): AlertOptionGroups {
  return {
    Mentions: {
      timeArray: [
        { name: '1 minute', label: '1min', action: false },
        { name: '24 hours', label: '24h', action: true },
      ],
      above: { subType: 'above', action: true, value1: null },
      'positive mentions is above': { subType: 'positive mentions is above', action: false, value1: null },
      'negative mentions is above': { subType: 'negative mentions is above', action: false, value1: null },
    },
    Sentiment: {
      increased: { subType: 'increased', action: true, value1: null },
      decreased: { subType: 'decreased', action: false, value1: null },
      'POSITIVE to NEGATIVE': { subType: 'POSITIVE to NEGATIVE', action: false, state: 'positive' },
      'NEGATIVE to POSITIVE': { subType: 'NEGATIVE to POSITIVE', action: false, state: 'negative' },
    },
    Price: {
      above: { subType: 'above', action: true, value1: null },
      below: { subType: 'below', action: false, value1: null },
      between: { subType: 'between', action: false, value1: null, value2: null },
    },
  };
}

/** The trigger rows of a group, in the order they are shown. */
export function triggerRows(group: OptionGroup): TriggerOption[] {
  return Object.values(group).filter((v): v is TriggerOption => !Array.isArray(v));
}

function rowOf(group: OptionGroup, key: string): TriggerOption | undefined {
  return triggerRows(group).find((row) => row.subType === key);
}

/** Makes the row of `key` the only active one; gives it, or nothing when the group has no such row. */
export function activate(group: OptionGroup, key: string): TriggerOption | undefined {
  const target = rowOf(group, key);
  if (!target) return undefined;
  for (const row of triggerRows(group)) row.action = row === target;
  return target;
}

export function activeRow(group: OptionGroup): TriggerOption {
  return triggerRows(group).find((row) => row.action) ?? triggerRows(group)[0];
}

function storedNumber(value: unknown): number | null | undefined {
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * Puts an alert being edited back into the option groups: its trigger becomes the active row with its values,
 * and for mentions its time frame the chosen chip. Gives the kind to show; an alert of a kind or trigger the
 * editors do not know leaves the groups as they are (the editor opens on its defaults).
 */
export function applyAlert(groups: AlertOptionGroups, alert: AlertRecord): AlertKind {
  if (!isAlertKind(alert.alertType)) return 'Price';
  const kind = alert.alertType;
  const group = groups[kind];
  const row = activate(group, alert.subType);
  if (!row) return kind;
  const v1 = storedNumber(alert.value1);
  if (v1 !== undefined) row.value1 = v1;
  const v2 = storedNumber(alert.value2);
  if (v2 !== undefined && v2 !== null && v2 !== 0) row.value2 = v2;
  if (kind === 'Mentions' && alert.timeFrame) {
    const chips = groups.Mentions.timeArray;
    if (chips.some((chip) => chip.label === alert.timeFrame)) {
      for (const chip of chips) chip.action = chip.label === alert.timeFrame;
    }
  }
  return kind;
}

/** Whether "Set Alert" stays disabled for the active row. */
export function formEmpty(kind: AlertKind, row: TriggerOption): boolean {
  if (row.state !== undefined) return false;
  if (kind === 'Price' && row.subType === 'between') return !hasValue(row.value1) || !hasValue(row.value2);
  return !hasValue(row.value1);
}

/** A part of a confirmation message; bold parts are the ticker and the values. */
export interface MessagePart {
  text: string;
  bold?: boolean;
}

/** A number in its shortest decimal form (a typed 12.50 shows as 12.5). */
export function shortNumber(value: number | null | undefined): string {
  return hasValue(value) ? String(value) : '';
}

export function priceMessage(symbol: string, row: TriggerOption): MessagePart[] {
  const start: MessagePart[] = [{ text: 'Notify me when ' }, { text: symbol, bold: true }];
  const money = (v: number | null | undefined): MessagePart => ({ text: `$${shortNumber(v)}`, bold: true });
  if (row.subType === 'between') {
    return [...start, { text: ' price is between ' }, money(row.value1), { text: ' and ' }, money(row.value2)];
  }
  return [...start, { text: ` price is ${row.subType === 'below' ? 'below' : 'above'} ` }, money(row.value1)];
}

const MENTION_PHRASES: Record<string, string> = {
  above: ' Number of mentions is above ',
  'positive mentions is above': ' Number of positive mentions is above ',
  'negative mentions is above': ' Number of negative mentions is above ',
};

export function mentionMessage(symbol: string, row: TriggerOption, timeName: string): MessagePart[] {
  return [
    { text: 'Notify me when ' },
    { text: symbol, bold: true },
    { text: MENTION_PHRASES[row.subType] ?? MENTION_PHRASES['above'] },
    { text: shortNumber(row.value1), bold: true },
    { text: ` for ${timeName}` },
  ];
}

export function sentimentMessage(symbol: string, row: TriggerOption): MessagePart[] {
  const parts: MessagePart[] = [{ text: 'Notify me when ' }, { text: symbol, bold: true }];
  if (row.subType === 'POSITIVE to NEGATIVE' || row.subType === 'NEGATIVE to POSITIVE') {
    const [from, to] = row.subType.toLowerCase().split(' to ');
    return [...parts, { text: ' sentiment changed from ' }, { text: `${from} to ${to}`, bold: true }];
  }
  const direction = row.subType === 'decreased' ? 'decreased' : 'increased';
  return [
    ...parts,
    { text: ` sentiment change ${direction} in more than ` },
    { text: `${shortNumber(row.value1)}%`, bold: true },
  ];
}

/** The value of a number box: null while it is empty or not yet a number. */
export function boxValue(input: HTMLInputElement): number | null {
  if (input.value.trim() === '') return null;
  const n = input.valueAsNumber;
  return Number.isFinite(n) ? n : null;
}
