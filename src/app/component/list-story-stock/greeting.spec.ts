/*
 * Checks the greeting's words and icon on both sides of each hour boundary, and the greeting
 * without a usable name.
 */
import { describe, expect, it } from 'vitest';

import { greetingFor } from './greeting';

describe('greetingFor', () => {
  it.each([
    [0, 'Good Afternoon Ada', 'goodafternoon'],
    [4, 'Good Afternoon Ada', 'goodafternoon'],
    [5, 'Good Morning Ada', 'goodmorning'],
    [11, 'Good Morning Ada', 'goodmorning'],
    [12, 'Good Afternoon Ada', 'goodafternoon'],
    [18, 'Good Afternoon Ada', 'goodafternoon'],
    [19, 'Good Evening Ada', 'goodnight'],
    [23, 'Good Evening Ada', 'goodnight'],
  ])('hour %i', (hour, text, icon) => {
    expect(greetingFor(hour, 'Ada')).toEqual({ text, icon });
  });

  // Blank text trims to nothing and null or 42 is no text, so no name and no trailing space
  // follows.
  it.each([[undefined], [''], ['  '], [null], [42]])('greets with the words alone for a first name of %j', (name) => {
    expect(greetingFor(8, name).text).toBe('Good Morning');
  });
});
