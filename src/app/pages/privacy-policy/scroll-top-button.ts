import { signal } from '@angular/core';

/** Whether the back-to-top button shows: the view's bottom lies beyond `multiple` viewport heights (strictly). */
export function scrollButtonShown(offset: number, viewportHeight: number, multiple: number): boolean {
  return offset + viewportHeight > multiple * viewportHeight;
}

/**
 * The floating back-to-top button of the long text pages. The viewport height is read at each scroll event, so a
 * turned phone or a resized window moves the threshold with it.
 */
export class ScrollTopButton {
  readonly shown = signal(false);

  constructor(
    private readonly multiple: number,
    private readonly viewportHeight: () => number,
  ) {}

  onScroll(event: Event): void {
    const offset = (event as CustomEvent<{ scrollTop: number }>).detail.scrollTop;
    this.shown.set(scrollButtonShown(offset, this.viewportHeight(), this.multiple));
  }
}

/** The time the content takes to scroll back to its top. */
export const SCROLL_TO_TOP_MS = 600;
