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
