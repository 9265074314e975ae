import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';

/** Defines the kit's infinite scroll elements (each definition happens once). */
export function define(): void {
  defineInfiniteScroll();
  defineInfiniteScrollContent();
}
