import { FeedPost } from '../../types';

/**
 * The moment a post was created, or undefined when `created_utc` cannot be read as one: a number counts as
 * milliseconds since the epoch, a text as an ISO 8601 date-time. Anything else (absent, null, a record) is no
 * moment, so the card shows no age rather than the age of 1970.
 */
export function postCreatedAt(post: Pick<FeedPost, 'created_utc'> | undefined): number | undefined {
  const value: unknown = post?.created_utc;
  let time: number;
  if (typeof value === 'number') time = value;
  else if (typeof value === 'string' && value.trim() !== '') time = Date.parse(value);
  else return undefined;
  return Number.isFinite(time) && Math.abs(time) <= 8.64e15 ? time : undefined;
}

/** The post's ticker when it has one; a post without a text symbol has no ticker to show or open. */
export function postSymbol(post: Pick<FeedPost, 'symbol'> | undefined): string | undefined {
  const value: unknown = post?.symbol;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A counter shown as the service sent it; absent or unreadable values show nothing rather than "undefined". */
export function counterText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') return value;
  return '';
}
