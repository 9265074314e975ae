import type { Injector } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The kit's loading controller, its code fetched with the first overlay: a list whose first page is already there
 * when it is built never shows one. `ready` settles once the overlay can be made. Apart from `lazy-overlays.ts`,
 * which the root services bring into the start-up bundle, so that it stays with the Stocks tab's code.
 */
export function loadingOnDemand(injector: Injector): Pick<LoadingController, 'create'> & { ready(): Promise<unknown> } {
  const controller = () =>
    import('@ionic/angular/loading-controller').then(({ LoadingController }) => injector.get(LoadingController));
  return {
    create: async (options) => (await controller()).create(options),
    // The controller defines the overlay's element as it is made.
    ready: () => controller().then(() => customElements.whenDefined('ion-loading')),
  };
}
