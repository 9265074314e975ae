import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  signal,
} from '@angular/core';
import { kitElements } from '../../kit/kit-elements';

const fabControls = kitElements(() => import('../../kit/fab-controls'));

/** Whether the back-to-top button shows: the view's bottom lies beyond `multiple` viewport heights (strictly). */
export function backToTopShown(offset: number, viewportHeight: number, multiple: number): boolean {
  return offset + viewportHeight > multiple * viewportHeight;
}

/** The time the content takes to scroll back to its top. */
export const SCROLL_TO_TOP_MS = 600;

/**
 * The floating back-to-top button of a scrolling screen, and the fade strip at the bottom of the lists. Placed as a
 * child of the screen's `ion-content` (which must have `scrollEvents` on), it follows that content's scroll events
 * itself, so a screen only says where the button shows. The viewport height is read at each scroll event, so a
 * turned phone or a resized window moves the threshold with it.
 */
@Component({
  selector: 'app-back-to-top',
  templateUrl: './back-to-top.component.html',
  styleUrls: ['./back-to-top.component.scss'],
  // The button is made of the kit's elements themselves, defined once their code has come: a screen's first frame
  // has no use for it, and the list's first screen need not fetch and parse it.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // The button must stay put while the content scrolls: the content's fixed slot holds it.
  host: { slot: 'fixed' },
})
export class BackToTopComponent implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The button's element id. */
  readonly buttonId = input.required<string>();
  /** The button shows once the view's bottom lies beyond this many viewport heights. */
  readonly threshold = input.required<number>();
  /** What a viewport height is: the window's, or the content's own (a list under a header and above the tabs). */
  readonly viewport = input<'window' | 'content'>('window');
  /** The fade strip along the bottom edge is shown. */
  readonly fade = input(false);
  /** The dark appearance's fade strip. */
  readonly dark = input(false);
  /** The button's distance from the bottom edge in pixels; the kit's own distance when not given. */
  readonly bottom = input<number>();
  /** The kit's small button (the lists) rather than the regular one (the text pages). */
  readonly small = input(false);
  /** The button takes the appearance's button colours rather than the kit's. */
  readonly themed = input(false);
  /** How the button comes and goes: it grows and shrinks, or fades in and out. */
  readonly motion = input<'pop' | 'fade'>('pop');

  protected readonly shown = signal(false);
  /** The kit's elements of the button are defined. */
  protected readonly controlsReady = signal(false);
  private content?: HTMLIonContentElement;
  private readonly onScroll = (event: Event) => {
    const offset = (event as CustomEvent<{ scrollTop: number }>).detail.scrollTop;
    const height = this.viewport() === 'content' && this.content ? this.content.clientHeight : window.innerHeight;
    this.shown.set(backToTopShown(offset, height, this.threshold()));
  };

  private destroyed = false;

  constructor() {
    fabControls().then(
      () => {
        if (!this.destroyed) this.controlsReady.set(true);
      },
      (err: unknown) => console.error('back-to-top button', err),
    );
  }

  ngAfterViewInit(): void {
    this.content = this.host.nativeElement.closest('ion-content') ?? undefined;
    this.content?.addEventListener('ionScroll', this.onScroll);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.content?.removeEventListener('ionScroll', this.onScroll);
  }

  protected toTop(event: Event): void {
    // The list behind takes a tap as "close the open card".
    event.stopPropagation();
    void this.content?.scrollToTop(SCROLL_TO_TOP_MS);
  }
}
