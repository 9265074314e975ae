import { ModalController } from '../../kit/overlay-controllers';

import { SHEET_MODAL_ID } from '../../shared/sheet-modal';
import { SearchPage } from './search.page';

/** Opens the stock search in its alert mode, as "Set an alert" and "+" do. */
export async function openAlertSearch(modals: ModalController): Promise<void> {
  const modal = await modals.create({
    component: SearchPage,
    id: SHEET_MODAL_ID,
    componentProps: { fromPage: 'alert' },
  });
  await modal.present();
}
