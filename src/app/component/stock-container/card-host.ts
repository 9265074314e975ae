import { CardClasses } from './stock-container.component';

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
