import type { Injector } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';

import type { ModalController, PopoverController } from './overlay-controllers';

// For code on the start-up path (the root services, the Stocks tab): the overlays' code is fetched with the first
// modal, popover or loading overlay, not with the first screen.

export async function modalController(injector: Injector): Promise<ModalController> {
  const { ModalController } = await import('./overlay-controllers');
  return injector.get(ModalController);
}

export async function popoverController(injector: Injector): Promise<PopoverController> {
  const { PopoverController } = await import('./overlay-controllers');
  return injector.get(PopoverController);
}

/**
 * The kit's loading controller, its code fetched with the first overlay: a list whose first page is already there
 * when it is built never shows one. `ready` settles once the overlay can be made.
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
