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

  it('leaves the name out when the user record has none', () => {
    expect(greetingFor(8, undefined).text).toBe('Good Morning ');
  });
});
