import type { Gesture, GestureConfig, GestureDetail } from '@ionic/angular';
import { createGesture } from '@ionic/core/components';

/**
 * Whether a touch landed on a card other than the one whose options are open: each card sits in an element that
 * carries the class `detectClick-<index>`, and anything inside it counts as that card. With no card open, any card
 * counts as another.
 */
export function touchedAnotherCard(target: EventTarget | null, openIndex: number | undefined): boolean {
  if (!(target instanceof Element)) return false;
  const card = target.closest('[class*="detectClick-"]');
  if (!card) return false;
  let differs = false;
  card.classList.forEach((name) => {
    if (!name.startsWith('detectClick-')) return;
    const touched = Number(name.slice('detectClick-'.length));
    if (openIndex === undefined || touched !== openIndex) differs = true;
  });
  return differs;
}

export interface CardListHandlers {
  scroll(ev: CustomEvent<{ scrollTop: number }>): void;
  press(detail: GestureDetail): void;
  pressUp(): void;
}

/**
 * Wires a card list's content to its scroll handler and its pan gesture; returns the undo. Scroll events come
 * many times a second, so they are handled outside the template and only a change of state renders anything.
 * A swipe of a card is taken by the card's own gesture; it still counts as a pan of the list, whose end then
 * comes with the pointer's release. One release listener at most is waiting, and it goes when the pan ends.
 */
export function attachCardList(
  el: HTMLElement,
  gestureName: string,
  handlers: CardListHandlers,
  makeGesture: (config: GestureConfig) => Gesture = createGesture,
): () => void {
  const onScroll = (ev: Event) => handlers.scroll(ev as CustomEvent<{ scrollTop: number }>);
  el.addEventListener('ionScroll', onScroll);
  let waiting = false;
  const stopWaiting = () => {
    if (!waiting) return;
    waiting = false;
    window.removeEventListener('pointerup', released);
  };
  const released = () => {
    stopWaiting();
    handlers.pressUp();
  };
  const gesture = makeGesture({
    el,
    gestureName,
    gesturePriority: -10,
    threshold: 10,
    passive: true,
    onMove: (detail) => handlers.press(detail),
    onEnd: () => released(),
    notCaptured: (detail) => {
      handlers.press(detail);
      if (waiting) return;
      waiting = true;
      window.addEventListener('pointerup', released);
    },
  });
  gesture.enable(true);
  return () => {
    stopWaiting();
    gesture.destroy();
    el.removeEventListener('ionScroll', onScroll);
  };
}
