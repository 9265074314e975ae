import type { NavController } from '@ionic/angular/nav-controller';

/**
 * Closes a popup page: the modal that holds it, or, when the page was reached by its own route and no modal holds
 * it, a step back to the tab bar. Never rejects: a close is a tap's last step and nothing waits on it.
 */
export async function closePopupPage(
  host: HTMLElement,
  nav: Pick<NavController, 'navigateBack'>,
  data?: unknown,
  role?: string,
): Promise<void> {
  try {
    const modal = host.closest('ion-modal');
    if (modal) await modal.dismiss(data, role);
    else await nav.navigateBack('/tabs');
  } catch (error) {
    console.error('close popup', error);
  }
}
