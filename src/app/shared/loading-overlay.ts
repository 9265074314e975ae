import type { Injector } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';

export const LOADING_PICTURE = 'assets/images/loading.gif';

/**
 * A loading overlay that shows only the animated picture and closes itself after 5000 ms. The picture is put
 * in as an element, since the overlay's message takes plain text.
 */
export async function presentPictureLoading(controller: LoadingController): Promise<HTMLIonLoadingElement> {
  const loading = await controller.create({
    message: ' ',
    cssClass: 'transparent',
    showBackdrop: true,
    spinner: null,
    duration: 5000,
  });
  const picture = document.createElement('img');
  picture.src = LOADING_PICTURE;
  picture.alt = '';
  picture.className = 'loading-picture';
  const content = loading.querySelector('.loading-content');
  if (content) {
    content.textContent = '';
    content.appendChild(picture);
  } else {
    loading.appendChild(picture);
  }
  void loading.present();
  return loading;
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
