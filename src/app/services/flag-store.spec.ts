/*
 * Checks that stored flags read as set only for the JSON value true, and that written flags read
 * back.
 */
import { TestBed } from '@angular/core/testing';

import { FlagStore } from './flag-store';

describe('FlagStore', () => {
  // `"true"` in quotes parses to a string and `1` to a number, so neither strictly equals true;
  // `not json` throws while parsing and is caught.
  it.each([
    [null, false],
    ['true', true],
    ['false', false],
    ['"true"', false],
    ['1', false],
    ['not json', false],
  ])('reads the stored text %s as %s', (stored, expected) => {
    if (stored !== null) localStorage.setItem('alreadyShowTutorial', stored);
    expect(TestBed.inject(FlagStore).get('alreadyShowTutorial')).toBe(expected);
  });

  it('stores the texts "true" and "false", which read back as set', () => {
    const flags = TestBed.inject(FlagStore);
    flags.set('darkMode', true);
    expect([localStorage.getItem('darkMode'), flags.get('darkMode')]).toEqual(['true', true]);
    flags.set('darkMode', false);
    expect([localStorage.getItem('darkMode'), flags.get('darkMode')]).toEqual(['false', false]);
  });
});
