/*
 * Pins that typed text reaches the search URL as one encoded value, so `&`, `=` or `#` cannot
 * split it.
 */
import { describe, expect, it } from 'vitest';

import { searchUrl } from './search.api';

describe('stock search request', () => {
  it.each([
    ['apple', 'key=apple'],
    ['A&B=C D', 'key=A%26B%3DC%20D'],
    ['', 'key='],
    ['é#?', 'key=%C3%A9%23%3F'],
  ])('typed %j goes out as %s', (text, query) => {
    expect(searchUrl('http://s/', text)).toBe(`http://s/common/search?type=stock&${query}`);
  });
});
