/** A control of the kit that tells when it has drawn for the first time. */
type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Shows the first page of an outlet as soon as the given controls of it have drawn. The kit holds an entering page
 * at opacity 0 until its transition task has run; for an outlet's first page, which enters without animation, that
 * comes a frame or more after its controls are ready. A page that enters over another one is left to its
 * transition, which animates it in.
 */
export function revealFirstPage(page: HTMLElement, controls: (HTMLElement | null | undefined)[]): void {
  const outlet = page.parentElement;
  if (!outlet || [...outlet.children].some((other) => other !== page && other.classList.contains('ion-page'))) return;
  void Promise.all(controls.map((control) => (control as KitElement | null | undefined)?.componentOnReady?.())).then(
    () => page.classList.remove('ion-page-invisible'),
  );
}
