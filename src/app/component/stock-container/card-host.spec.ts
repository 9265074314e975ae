/*
 * Checks which touch targets count as another card, using detached elements that carry only class
 * names.
 */
import { touchedAnotherCard } from './card-host';

describe('touchedAnotherCard', () => {
  const el = (...classes: string[]) => {
    const div = document.createElement('div');
    div.classList.add(...classes);
    return div;
  };

  // Index 10 against open card 1 needs whole-number comparison: a prefix match on `detectClick-1`
  // would return false.
  it.each([
    ['a card while none is open', el('detectClick-2'), undefined, true],
    ['another card than the open one', el('item', 'detectClick-2'), 0, true],
    ['the open card itself', el('detectClick-0'), 0, false],
    ['index 10 while card 1 is open', el('detectClick-10'), 1, true],
    ['an element outside the cards', el('header'), 0, false],
  ])('%s', (_case, target, open, expected) => {
    expect(touchedAnotherCard(target, open)).toBe(expected);
  });

  // `window` is an EventTarget without a `classList`, so reading its classes would throw.
  it('ignores targets that are not elements', () => {
    expect(touchedAnotherCard(null, undefined)).toBe(false);
    expect(touchedAnotherCard(window, undefined)).toBe(false);
  });
});
