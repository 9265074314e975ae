/*
 * Checks the threshold rule by itself, then the rendered button inside a fake ion-content. The
 * render helper sets the inputs, places the component in the fake and waits for the button's
 * elements; tests then send scroll events or clicks and look at the classes, the recorded scrolls
 * and the taps that got through. Scroll positions are picked one pixel either side of the
 * threshold.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import { BackToTopComponent, SCROLL_TO_TOP_MS, backToTopShown } from './back-to-top.component';

describe('back-to-top threshold: the view bottom beyond `multiple` viewport heights, strictly', () => {
  // With height 800 and multiple 1.5 the limit is 1200: offset 400 reaches exactly 1200 and stays
  // hidden, while 401 gives 1201 and shows.
  it.each<[number, number, number, boolean]>([
    // offset, viewport height, multiple, shown
    [0, 800, 1, false],
    [1, 800, 1, true],
    [400, 800, 1.5, false],
    [401, 800, 1.5, true],
    [1200, 800, 2.5, false],
    [1201, 800, 2.5, true],
  ])('offset %i in %i px at %f heights: %s', (offset, height, multiple, shown) => {
    expect(backToTopShown(offset, height, multiple)).toBe(shown);
  });
});

/** A stand-in for the screen's `ion-content`: its height, its scroll events and the scrolls asked of it. */
function fakeContent(clientHeight: number) {
  const el = document.createElement('ion-content') as HTMLElement & { scrollToTop(ms: number): Promise<void> };
  // jsdom does no layout and would report 0, so a fixed height is defined on the element itself.
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  const scrolls: number[] = [];
  el.scrollToTop = async (ms: number) => void scrolls.push(ms);
  // A click that bubbles up from the button would land here, as it would on a list behind it.
  const taps: Event[] = [];
  el.addEventListener('click', (event) => taps.push(event));
  const scrollTo = (scrollTop: number) => el.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
  return { el, scrolls, taps, scrollTo };
}

async function render(inputs: Record<string, unknown>, contentHeight = 500) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular()] });
  const fixture: ComponentFixture<BackToTopComponent> = TestBed.createComponent(BackToTopComponent);
  // The required inputs must be set before the first change detection, because reading one that
  // has no value throws.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const content = fakeContent(contentHeight);
  // The component has to be inside the content before detectChanges: ngAfterViewInit looks for the
  // nearest ion-content once, and without it no scroll event would be followed.
  content.el.appendChild(fixture.nativeElement);
  document.body.appendChild(content.el);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // The button's elements come with their code, a moment after the component.
  await vi.waitFor(() => expect(host.querySelector('ion-fab-button')).not.toBeNull());
  // Looks the button up on each call instead of holding on to one element.
  const button = () => host.querySelector<HTMLElement>('ion-fab-button')!;
  const shown = async (scrollTop: number) => {
    content.scrollTo(scrollTop);
    // The scroll sets a signal, and the classes change only when the view has been refreshed.
    await fixture.whenStable();
    const classes = button().classList;
    // Exactly one of the two classes must be present, so a button carrying both or neither fails
    // here.
    expect(classes.contains('btnScrollDisplay')).toBe(!classes.contains('btnScrollUndisplay'));
    return classes.contains('btnScrollDisplay');
  };
  return { fixture, host, button, content, shown };
}

describe('BackToTopComponent', () => {
  it('sits in the content`s fixed slot with its id and follows the content`s scrolling at its threshold', async () => {
    const { host, button, shown } = await render({ buttonId: 'btnScrollFeed', threshold: 1.5 });
    expect(host.getAttribute('slot')).toBe('fixed');
    expect(button().id).toBe('btnScrollFeed');
    expect(button().classList).toContain('btnScrollUndisplay');
    // The window's height (jsdom's 768 px) unless told otherwise.
    const half = window.innerHeight / 2;
    // For a window of 768 the half is 384, and 384 + 768 = 1152 equals 1.5 times 768, so the
    // button is still hidden; one pixel more shows it.
    expect(await shown(half)).toBe(false);
    expect(await shown(half + 1)).toBe(true);
    expect(await shown(0)).toBe(false);
  });

  it('measures against the content`s own height when asked to', async () => {
    // The content is 500 high, so the limit is 750 and is passed at offset 251. Measured by a 768
    // window the button would still be hidden there, which tells the two heights apart.
    const { shown } = await render({ buttonId: 'btnScroll', threshold: 1.5, viewport: 'content' }, 500);
    expect(await shown(250)).toBe(false);
    expect(await shown(251)).toBe(true);
  });

  it('a tap scrolls the content to its top and is not taken by the list behind as a tap on it', async () => {
    const { button, content } = await render({ buttonId: 'btnScroll', threshold: 1 });
    button().click();
    expect(content.scrolls).toEqual([SCROLL_TO_TOP_MS]);
    // Stays empty only because toTop stops the click from bubbling to the content.
    expect(content.taps).toEqual([]);
  });

  it('shows the fade strip only when asked, in the appearance it is told', async () => {
    const { fixture, host } = await render({ buttonId: 'b', threshold: 1 });
    expect(host.querySelector('.fade-strip')).toBeNull();
    // Inputs are changed after the first render to show that the strip follows them, and that the
    // dark class replaces the regular one rather than joining it.
    fixture.componentRef.setInput('fade', true);
    await fixture.whenStable();
    expect(host.querySelector('.fade-strip')!.className).toContain('opacityEffetBottom_regularMode');
    fixture.componentRef.setInput('dark', true);
    await fixture.whenStable();
    expect(host.querySelector('.fade-strip')!.className).toContain('opacityEffetBottom_darkMode');
    expect(host.querySelector('.fade-strip')!.className).not.toContain('opacityEffetBottom_regularMode');
  });
});
