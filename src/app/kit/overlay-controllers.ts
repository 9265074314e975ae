import { Injectable } from '@angular/core';
import { ModalController as KitModalController } from '@ionic/angular/modal-controller';
import { PopoverController as KitPopoverController } from '@ionic/angular/popover-controller';

/**
 * The kit's modal controller, at the root as the kit's root provider had it. Screens import it from here, so the
 * modal's code comes with the first screen that opens one; code on the start-up path reaches it through
 * `lazy-overlays.ts`.
 */
@Injectable({ providedIn: 'root' })
export class ModalController extends KitModalController {}

/** The kit's popover controller, provided as the modal controller is. */
@Injectable({ providedIn: 'root' })
export class PopoverController extends KitPopoverController {}
