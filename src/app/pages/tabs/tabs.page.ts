import { AfterViewInit, Component, DestroyRef, ElementRef, ViewChild, inject, signal } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import {
  chatbubbleOutline,
  ellipsisHorizontalCircleOutline,
  notificationsOutline,
  starOutline,
  statsChartOutline,
} from 'ionicons/icons';

import { GlobalService } from '../../services/global.service';
import { FlagStore } from '../../services/flag-store';
import { FlagKeys } from '../../storage-keys';
import { revealFirstPage } from '../../kit/reveal-first-page';
import { WindowEvents } from '../../window-events';
import { TabShellComponent } from '../../kit/tab-shell.component';

/** The tab bar of the five main screens; it also marks the Feed tab while the first-run tutorial points at it. */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage implements AfterViewInit {
  protected readonly global = inject(GlobalService);
  private readonly flags = inject(FlagStore);

  @ViewChild(TabShellComponent) private tabs?: TabShellComponent;
  @ViewChild(TabShellComponent, { read: ElementRef }) private tabsEl?: ElementRef<HTMLElement>;
  @ViewChild(IonTabBar, { read: ElementRef }) private tabBar?: ElementRef<HTMLElement>;

  /** The tab selected once the view is built. */
  selecttedTabs = 'stock-list';

  /**
   * The tab bar's icons are drawn inline from the icon set: the icon component would fetch, clean up and render
   * each of them after the tab bar is up, on the way to the Stocks tab's first screen.
   */
  protected readonly icons = {
    statsChartOutline,
    chatbubbleOutline,
    starOutline,
    notificationsOutline,
    ellipsisHorizontalCircleOutline,
  };

  private readonly feedTutorialState = signal(false);
  /** The tutorial has come back from a detail screen and now points at the Feed tab. */
  get feedTutorialActive(): boolean {
    return this.feedTutorialState();
  }
  set feedTutorialActive(value: boolean) {
    this.feedTutorialState.set(value);
  }

  constructor() {
    if (!this.flags.get(FlagKeys.alreadyShowTutorial)) this.global.startTutorial();

    const backToStockList = () => (this.feedTutorialActive = true);
    window.addEventListener(WindowEvents.backToStockList, backToStockList);
    inject(DestroyRef).onDestroy(() => window.removeEventListener(WindowEvents.backToStockList, backToStockList));
  }

  ngAfterViewInit(): void {
    // The page is the tabs' host element.
    const page = this.tabsEl?.nativeElement.parentElement;
    if (page) revealFirstPage(page, [this.tabBar?.nativeElement]);
    void this.tabs?.select(this.selecttedTabs);
  }

  tabChanged(tab: string): void {
    if (tab === 'feed') this.feedTutorialActive = false;
  }
}
