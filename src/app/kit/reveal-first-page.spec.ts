/*
 * Checks when a page loses the class that hides it, with plain elements for the outlet, its pages
 * and the controls, whose drawing each test triggers by hand.
 */
import { revealFirstPage } from './reveal-first-page';

/**
 * A control whose `componentOnReady` stays pending until `ready` is called. The promise runs its
 * callback at once, so `ready` is set before it is returned.
 */
function control(): { el: HTMLElement; ready: () => void } {
  let ready!: () => void;
  const drawn = new Promise<void>((resolve) => (ready = resolve));
  const el = Object.assign(document.createElement('div'), { componentOnReady: () => drawn });
  return { el, ready };
}

function page(outlet: HTMLElement): HTMLElement {
  const el = document.createElement('div');
  el.classList.add('ion-page', 'ion-page-invisible');
  outlet.appendChild(el);
  return el;
}

describe('revealFirstPage', () => {
  it("shows an outlet's only page once all its controls have drawn, not before", async () => {
    const outlet = document.createElement('div');
    const first = page(outlet);
    const header = control();
    const content = control();
    // The `undefined` entry stands for a control the page does not have; it must not hold the page
    // back.
    revealFirstPage(first, [header.el, content.el, undefined]);

    header.ready();
    await Promise.resolve();
    expect(first.classList).toContain('ion-page-invisible');

    content.ready();
    await vi.waitFor(() => expect(first.classList).not.toContain('ion-page-invisible'));
    expect(first.classList).toContain('ion-page');
  });

  it('leaves a page that enters over another one to its transition', async () => {
    const outlet = document.createElement('div');
    page(outlet);
    const entering = page(outlet);
    const content = control();
    revealFirstPage(entering, [content.el]);
    content.ready();
    // A timer runs after the pending promise callbacks, so a wrong reveal would have happened by
    // now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(entering.classList).toContain('ion-page-invisible');
  });
});
