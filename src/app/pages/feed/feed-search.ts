import { FeedPost } from '../../types';

/**
 * The posts whose ticker holds the typed text, upper-cased, anywhere in it; bodies and company names are not
 * searched. A post without a ticker matches only the empty text.
 */
export function postsMatching(posts: readonly FeedPost[], text: string): FeedPost[] {
  const wanted = text.toUpperCase();
  return posts.filter((post) => (typeof post.symbol === 'string' ? post.symbol : '').includes(wanted));
}

/** The records of a posts answer that a card can show; anything else in the list is left out. */
export function postsOf(answer: unknown): FeedPost[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(
    (entry): entry is FeedPost => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}

/** The ticker of a post that the typed text names whole (case aside); none for an empty or partial text. */
export function knownTicker(posts: readonly FeedPost[], text: string): string | undefined {
  const wanted = text.trim().toUpperCase();
  if (!wanted) return undefined;
  return posts.some((post) => typeof post.symbol === 'string' && post.symbol.toUpperCase() === wanted)
    ? wanted
    : undefined;
}
