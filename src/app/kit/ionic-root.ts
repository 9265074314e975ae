import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * The kit's root provider (`provideIonicAngular()`) less its modal and popover controllers. Listed there, the two
 * controllers bring both overlays' code (about 80 kB) into the start-up bundle, where no first screen opens one;
 * `overlay-controllers.ts` provides them at the root instead, from the screens that use them. The rest is the
 * kit's own: its configuration, its start-up step, the routed input binding and the component delegate.
 */
export function provideIonicRoot(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The kit hides elements that are not hydrated; its custom-elements build has no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
