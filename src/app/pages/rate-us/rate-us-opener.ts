import { EnvironmentInjector, Injector, NgModuleRef, createNgModule } from '@angular/core';
import { ModalController } from '../../kit/overlay-controllers';

// One module instance per application, made at the first opening and kept for the later ones.
const modules = new WeakMap<EnvironmentInjector, NgModuleRef<unknown>>();

/** Opens the star-rating popup. */
export async function openRateUs(injector: Injector): Promise<void> {
  // The rating popup is rarely opened: keep it (and its screen module, which compiles it) out of the start-up bundle.
  const [{ RateUsPage }, { RateUsPageModule }] = await Promise.all([
    import('./rate-us.page'),
    import('./rate-us.module'),
  ]);
  // The popup's texts go through the translation set-up that its module provides.
  const root = injector.get(EnvironmentInjector);
  let module = modules.get(root);
  if (!module) {
    module = createNgModule(RateUsPageModule, root);
    modules.set(root, module);
  }
  const modal = await injector.get(ModalController).create({
    component: RateUsPage,
    cssClass: 'rate-us-popup',
    injector: module.injector,
  });
  await modal.present();
}
