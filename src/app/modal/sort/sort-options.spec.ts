/*
 * Checks which options each caller starts with, how taps change them, and how they are laid out in
 * rows. Choices are compared by name, group by group, after the groups have been changed in place.
 */
import { describe, expect, it } from 'vitest';

import { SortOptionGroup } from '../../types';
import { defaultOptions, pairs, selectOption, sortSetFor } from './sort-options';

/**
 * A group with nothing chosen yields an empty array, so positions still match the groups.
 */
const selected = (groups: SortOptionGroup[]) =>
  groups.map((g) => g.optionCheck.filter((o) => o.action).map((o) => o.name));

describe('option sets', () => {
  it.each([
    ['stockList', 'Sort by', [['Most trending 24h']]],
    [undefined, 'Sort by', [['Most trending 24h']]],
    ['stockDetails', 'Customize', [['Volume of mentions', 'Price'], ['Last month'], ['24 hours']]],
    ['feed', 'Sort by', [['All stocks'], ['All media'], []]],
  ])('fromPage %s gives title %s and first choices %j', (fromPage, title, choices) => {
    const { set, title: shown } = sortSetFor(fromPage);
    expect(shown).toBe(title);
    expect(selected(defaultOptions(set))).toEqual(choices);
  });

  it('builds a fresh set on every call', () => {
    const a = defaultOptions('stock');
    // Chooses `MarketCap` in the first copy; a set shared between calls would show it in the
    // second.
    selectOption(a, 0, 0);
    expect(selected(defaultOptions('stock'))).toEqual([['Most trending 24h']]);
  });
});

describe('selectOption', () => {
  // Each tap is a group index and an option index; the stock set has one group, so `[3, 0]` hits
  // none.
  it.each<[string, [number, number][], string[][]]>([
    [
      'single choice keeps one',
      [
        [0, 1],
        [0, 2],
      ],
      [['Top losers 24h']],
    ],
    ['tapping the selected one keeps it', [[0, 3]], [['Most trending 24h']]],
    ['out of range does nothing', [[3, 0]], [['Most trending 24h']]],
  ])('stock set: %s', (_, taps, expected) => {
    const groups = defaultOptions('stock');
    for (const [g, o] of taps) selectOption(groups, g, o);
    expect(selected(groups)).toEqual(expected);
  });

  it('multiple choice flips one option and may end with none; other groups untouched', () => {
    const groups = defaultOptions('customize');
    selectOption(groups, 0, 0);
    selectOption(groups, 0, 1);
    expect(selected(groups)).toEqual([[], ['Last month'], ['24 hours']]);
    selectOption(groups, 0, 1);
    expect(selected(groups)[0]).toEqual(['Price']);
  });
});

it('lays options out two to a row', () => {
  expect(pairs(['a', 'b', 'c']).map((row) => row.map((c) => c.item))).toEqual([['a', 'b'], ['c']]);
  // Seven time intervals make three full rows and one row of a single option.
  expect(pairs(defaultOptions('customize')[2].optionCheck)).toHaveLength(4);
});
