/*
 * Checks the post count formula on fixed draws and then on the posts a simulator generates for one
 * day.
 */
import { describe, expect, it } from 'vitest';

import { postCounts } from './posts.js';
import { MarketSimulator } from './simulator.js';

describe('post counts, in thousands', () => {
  // Third row: 1 + 50 * 0.997 is about 50.85, times 10 / 8 gives 63.56, so 63; comments are 63 *
  // 0.34975, about 22.03, so 22. The first row gives 0.125 and is raised to 1.
  it.each([
    // buzz, reach, talk, reactions, comments
    [1, 0, 0, 1, 0],
    [10, 0, 0, 1, 0],
    [10, 0.999, 0.999, 63, 22],
    [8, 0.5, 0.5, 7, 1],
    [5, 0.9, 0, 23, 2],
  ])('buzz %d, draws %d and %d: %dk reactions, %dK comments', (buzz, reach, talk, reactions, comments) => {
    expect(postCounts(buzz, reach, talk)).toEqual({ reactions, comments });
  });

  it('gives the top posts of a day whole thousands, comments below reactions', () => {
    const market = new MarketSimulator({ seed: 3, now: () => Date.UTC(2026, 0, 15, 12) });
    const now = market.now();
    const posts = market.topPosts(undefined, { from: now - 86_400_000, to: now }, 30);
    expect(posts.length).toBe(30);
    for (const post of posts) {
      expect(Number.isInteger(post.reactions) && Number.isInteger(post.comments)).toBe(true);
      expect(post.reactions).toBeGreaterThanOrEqual(1);
      expect(post.reactions).toBeLessThan(100);
      expect(post.comments).toBeLessThan(post.reactions);
    }
  });
});
