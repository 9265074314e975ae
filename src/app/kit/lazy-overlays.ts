import type { Injector } from '@angular/core';

import type { ModalController, PopoverController } from './overlay-controllers';

// For code on the start-up path (the root services, the Stocks tab): the overlays' code is fetched with the first
// modal or popover, not with the first screen.

export async function modalController(injector: Injector): Promise<ModalController> {
  const { ModalController } = await import('./overlay-controllers');
  return injector.get(ModalController);
}

export async function popoverController(injector: Injector): Promise<PopoverController> {
  const { PopoverController } = await import('./overlay-controllers');
  return injector.get(PopoverController);
}
