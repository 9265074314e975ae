import { describe, expect, it } from 'vitest';

import { changeText } from './change-text';

describe('changeText', () => {
  it.each([
    [2, '2'],
    [2.5, '2.50'],
    [-1.234, '-1.23'],
    [0.004, '0'],
    [-0.004, '-0'],
    [0, '0'],
    [-1.5, '-1.50'],
    // The exact binary values lie just below these ties.
    [1.005, '1'],
    [2.675, '2.67'],
    // Exact ties in binary go away from zero.
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.995, '0.99'],
    [-0.995, '-0.99'],
    [12.3456, '12.35'],
    [100, '100'],
    [1e-7, '0'],
  ])('%s gives %s', (input, expected) => {
    expect(changeText(input)).toBe(expected);
  });

  it.each([[undefined], [null], ['2.5'], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'non-numbers (%s) give an empty text',
    (input) => {
      expect(changeText(input)).toBe('');
    },
  );
});
