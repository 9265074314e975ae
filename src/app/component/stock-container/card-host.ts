import type { GestureDetail } from '@ionic/angular';
import { createGesture } from '@ionic/core/components';

/** The collapse classes that a card puts on its own face, strip and handle bar while it is dragged. */
export const CardClasses = {
  collapsed: 'widthZero',
  stripHidden: 'displayNone',
  handleHidden: 'undisplayImg',
} as const;

export interface RestoreParts {
  faces?: boolean;
  strips?: boolean;
  handles?: boolean;
}

/**
 * Undoes the collapse a drag left on a host's cards, found by their document-wide ids. With `onlyIndex` just
 * that card is restored. The ids of the host are looked up in one query rather than one lookup per row, since
 * this runs on every scroll event.
 */
export function restoreCards(host: string, parts: RestoreParts, onlyIndex?: number): void {
  const remove = (prefix: string, cls: string) => {
    if (onlyIndex !== undefined) {
      document.getElementById(`${prefix}-${host}-${onlyIndex}`)?.classList.remove(cls);
      return;
    }
    document.querySelectorAll(`[id^="${prefix}-${host}-"].${cls}`).forEach((el) => el.classList.remove(cls));
  };
  if (parts.faces) remove('itemIon', CardClasses.collapsed);
  if (parts.strips) remove('notifSlide', CardClasses.stripHidden);
  if (parts.handles) remove('imgBell', CardClasses.handleHidden);
}

/**
 * Whether a touch landed on a card other than the one whose options are open: the card's elements carry the
 * class `detectClick-<index>`. With no card open, any card counts as another.
 */
export function touchedAnotherCard(target: EventTarget | null, openIndex: number | undefined): boolean {
  if (!(target instanceof Element)) return false;
  let differs = false;
  target.classList.forEach((name) => {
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
 * comes with the pointer's release.
 */
export function attachCardList(el: HTMLElement, gestureName: string, handlers: CardListHandlers): () => void {
  const onScroll = (ev: Event) => handlers.scroll(ev as CustomEvent<{ scrollTop: number }>);
  el.addEventListener('ionScroll', onScroll);
  const gesture = createGesture({
    el,
    gestureName,
    gesturePriority: -10,
    threshold: 10,
    passive: true,
    onMove: (detail) => handlers.press(detail),
    onEnd: () => handlers.pressUp(),
    notCaptured: (detail) => {
      handlers.press(detail);
      window.addEventListener('pointerup', () => handlers.pressUp(), { once: true });
    },
  });
  gesture.enable(true);
  return () => {
    gesture.destroy();
    el.removeEventListener('ionScroll', onScroll);
  };
}
