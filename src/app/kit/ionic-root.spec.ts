/*
 * Checks that the app's root provider stays the kit's own one without its two overlay controllers.
 * `tokens` flattens both provider trees into plain lists of tokens, which the first test compares;
 * the second gives a test injector the app's provider, waits for its initializers and looks at
 * what they left on the document and what the injector returns.
 */
import { ApplicationInitStatus, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController as KitModalController } from '@ionic/angular/modal-controller';
import { PopoverController as KitPopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { provideIonicRoot } from './ionic-root';
import { ModalController, PopoverController } from './overlay-controllers';

// What a provider list provides, by token. The list is read from the kit's own structure (`ɵproviders`): if an
// upgrade of the kit changes what its root provider holds, this is where it shows.
function tokens(providers: EnvironmentProviders | Provider): unknown[] {
  // Lists nest to any depth, so each entry goes back through `tokens` and the order is kept.
  if (Array.isArray(providers)) return providers.flatMap((p: Provider) => tokens(p));
  const nested = (providers as { ɵproviders?: Provider[] }).ɵproviders;
  if (nested) return tokens(nested);
  // A class listed bare is its own token, as `AngularDelegate` is; an object such as the one for
  // `ConfigToken` names it under `provide`.
  return [typeof providers === 'function' ? providers : (providers as { provide: unknown }).provide];
}

describe('provideIonicRoot', () => {
  it("holds the kit's root provider less its modal and popover controllers", () => {
    // The order counts here: the kit's two controllers must come last in its list.
    expect(tokens(provideIonicAngular())).toEqual([
      ...tokens(provideIonicRoot()),
      KitModalController,
      KitPopoverController,
    ]);
  });

  it("runs the kit's start-up step and serves the controllers from the root", async () => {
    // The class is taken off first, so that finding it below proves the initializer put it there.
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({ providers: [provideIonicRoot({ mode: 'ios' })] });
    await TestBed.inject(ApplicationInitStatus).donePromise;

    expect(document.documentElement.classList).toContain('ion-ce');
    expect(TestBed.inject(ConfigToken)).toEqual({ mode: 'ios' });
    expect(TestBed.inject(AngularDelegate)).toBeTruthy();
    expect(TestBed.inject(ModalController)).toBeInstanceOf(KitModalController);
    expect(TestBed.inject(PopoverController)).toBeInstanceOf(KitPopoverController);
  });
});
