import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../kit/overlay-controllers';
import type { SearchbarInputEventDetail, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';

import { StockFeedApi } from '../../api/stock-feed.api';
import { stockLogoUrl } from '../../shared/stock-logo';
import { SortPage } from '../../modal/sort/sort.page';
import { GlobalService } from '../../services/global.service';
import { FeedPost } from '../../types';
import { presentPictureLoading } from '../../shared/loading-overlay';
import { SHEET_MODAL_ID } from '../../shared/sheet-modal';
import { knownTicker, postsMatching, postsOf } from './feed-search';

/** The Feed tab: the top social posts of every stock, searchable by ticker; the first-run tutorial ends here. */
@Component({
  selector: 'app-feed',
  templateUrl: './feed.page.html',
  styleUrls: ['./feed.page.scss'],
  standalone: false,
})
export class FeedPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  protected readonly global = inject(GlobalService);
  private readonly stockFeed = inject(StockFeedApi);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);

  /** The posts of the last load, in the server's order. */
  protected readonly feedArray = signal<FeedPost[]>([]);
  /** The posts on screen; none before the first answer, so a first visit that fails shows no empty row. */
  protected readonly feedArrayDisplay = signal<FeedPost[] | undefined>(undefined);
  protected readonly valueSearch = signal('');
  /** The logo of the typed ticker: only once the text is a whole ticker of a loaded post, never for a partial word. */
  protected readonly searchLogo = computed(() => {
    const ticker = knownTicker(this.feedArray(), this.valueSearch());
    return ticker === undefined ? undefined : stockLogoUrl(ticker, this.global.appname);
  });
  protected readonly logoMissing = signal(false);

  /** Bumped when the tab is left: an answer asked for on an earlier visit draws nothing. */
  private visit = 0;

  constructor() {
    addIcons({ chevronForwardOutline });
  }

  ionViewWillEnter(): void {
    void this.getAllFeed();
  }

  ionViewWillLeave(): void {
    this.visit++;
  }

  ngOnDestroy(): void {
    this.visit++;
  }

  async getAllFeed(): Promise<void> {
    const visit = this.visit;
    const loading = await presentPictureLoading(this.loadingCtrl);
    const close = () => void loading.dismiss().catch(() => undefined);
    if (visit !== this.visit) {
      close();
      return;
    }
    let answer: unknown;
    try {
      answer = await this.stockFeed.topPosts();
    } catch (err) {
      // Nothing is shown: the overlay runs out and the list of the last good load stays.
      console.error('top posts', err);
      if (visit !== this.visit) close();
      return;
    }
    if (visit !== this.visit) {
      close();
      return;
    }
    const posts = postsOf(answer);
    if (!posts) {
      console.error('top posts: the answer is not a list of posts', answer);
      return;
    }
    close();
    this.feedArray.set(posts);
    this.feedArrayDisplay.set(posts);
  }

  searchTap(ev: CustomEvent<SearchbarInputEventDetail>): void {
    const text = ev.detail.value ?? '';
    this.valueSearch.set(text);
    this.feedArrayDisplay.set(postsMatching(this.feedArray(), text));
  }

  async openSortModal(): Promise<void> {
    // The feed is not sorted or filtered on the server: the sheet's choices are shown, and the list stays.
    const modal = await this.modalCtrl.create({
      component: SortPage,
      id: SHEET_MODAL_ID,
      cssClass: 'customizeStockDetails-popup',
      componentProps: { fromPage: 'feed' },
    });
    await modal.present();
  }

  skipTutorial(): void {
    this.global.skipTutorial();
  }

  /** The tutorial's last step: the Feed is the end of the tour. */
  nextTutorial(): void {
    this.global.skipTutorial();
  }
}
