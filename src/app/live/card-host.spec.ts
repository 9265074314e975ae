/*
 * Checks how a touch is matched to a card and how a list's pan and scroll listeners come and go.
 * `attach` hands in a fake gesture factory that keeps the config it is given, so the tests call
 * the gesture's callbacks directly, while the pointer's release is a real event on `window`.
 * Handlers write to `calls`, whose order is what the tests compare.
 */
import type { Gesture, GestureConfig, GestureDetail } from '@ionic/angular';

import { attachCardList, touchedAnotherCard } from './card-host';

describe('touchedAnotherCard', () => {
  const el = (...classes: string[]) => {
    const div = document.createElement('div');
    div.classList.add(...classes);
    return div;
  };
  /** An element two levels inside `card`, carrying no class of its own. */
  const inside = (card: Element, tag: string) => {
    // `appendChild` returns the node it added, so the two calls nest one element in the other.
    const wrapper = card.appendChild(document.createElement('div'));
    return wrapper.appendChild(document.createElement(tag));
  };

  // The index after the prefix is compared as a whole number: with card 1 open, `detectClick-10`
  // gives 10 and counts as another card.
  it.each([
    ['a card while none is open', el('detectClick-2'), undefined, true],
    ['another card than the open one', el('item', 'detectClick-2'), 0, true],
    ['the open card itself', el('detectClick-0'), 0, false],
    ['index 10 while card 1 is open', el('detectClick-10'), 1, true],
    ['an element outside the cards', el('header'), 0, false],
    ['a label deep inside another card', inside(el('card-row', 'detectClick-3'), 'span'), 0, true],
    ['a label deep inside the open card', inside(el('card-row', 'detectClick-3'), 'span'), 3, false],
  ])('%s', (_case, target, open, expected) => {
    expect(touchedAnotherCard(target, open)).toBe(expected);
  });

  it('ignores targets that are not elements', () => {
    expect(touchedAnotherCard(null, undefined)).toBe(false);
    // `window` is an event target but no `Element`, so it must be turned away before `closest` is
    // called on it.
    expect(touchedAnotherCard(window, undefined)).toBe(false);
  });
});

describe('attachCardList', () => {
  function attach() {
    // Filled while `attachCardList` runs, since it calls the factory before it returns; the
    // `config!` below relies on that.
    let config: GestureConfig | undefined;
    const destroyed = { count: 0 };
    const calls: string[] = [];
    const el = document.createElement('div');
    const detach = attachCardList(
      el,
      'test-pan',
      {
        scroll: (ev) => calls.push(`scroll ${ev.detail.scrollTop}`),
        press: () => calls.push('press'),
        pressUp: () => calls.push('pressUp'),
      },
      (given) => {
        config = given;
        return { enable: () => undefined, destroy: () => destroyed.count++ } as unknown as Gesture;
      },
    );
    const detail = {} as GestureDetail;
    return {
      el,
      detach,
      calls,
      destroyed,
      notCaptured: () => config!.notCaptured!(detail),
      end: () => config!.onEnd!(detail),
    };
  }
  const release = () => window.dispatchEvent(new Event('pointerup'));

  it('ends unclaimed pans with one release, however many came before it', () => {
    const list = attach();
    list.notCaptured();
    list.notCaptured();
    list.notCaptured();
    release();
    // The first release removed the listener, so this one reports nothing.
    release();
    expect(list.calls).toEqual(['press', 'press', 'press', 'pressUp']);
  });

  it('stops waiting for the release when the pan ends through the gesture, or the list goes', () => {
    const list = attach();
    list.notCaptured();
    // `onEnd` reports the `pressUp` itself and drops the waiting listener; otherwise the release
    // below would report a second one.
    list.end();
    release();
    expect(list.calls).toEqual(['press', 'pressUp']);
    list.notCaptured();
    // Detaching drops the listener without calling `pressUp`, which is why the last entry is a
    // `press`.
    list.detach();
    release();
    expect(list.calls).toEqual(['press', 'pressUp', 'press']);
    expect(list.destroyed.count).toBe(1);
  });

  it('hands scroll events on until the list goes', () => {
    const list = attach();
    list.el.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 40 } }));
    list.detach();
    list.el.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 80 } }));
    expect(list.calls).toEqual(['scroll 40']);
  });
});
