/*
 * Tests TabsPage as a plain object: which stored flag values start the tutorial, and when the Feed
 * mark goes on and off. build() creates the page in the test injector without rendering it, so the
 * constructor runs but ngAfterViewInit does not.
 */
import { NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';

import { GlobalService } from '../../services/global.service';
import { IconSvgDirective } from '../../kit/icon-svg';
import { TabsPage } from './tabs.page';

// Compiles the page's template without loading the tab screens.
@NgModule({ declarations: [TabsPage], imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, IconSvgDirective] })
export class TabsPageTestModule {}

describe('TabsPage', () => {
  function build(): { page: TabsPage; global: GlobalService } {
    const global = TestBed.inject(GlobalService);
    const page = TestBed.runInInjectionContext(() => new TabsPage());
    return { page, global };
  }

  it.each([
    [null, true],
    ['true', false],
    ['false', true],
    ['not json', true],
  ])('alreadyShowTutorial %s starts the tutorial: %s', (stored, expected) => {
    // Stored before build(), since the constructor reads the flag; the null row leaves the key
    // unset.
    if (stored !== null) localStorage.setItem('alreadyShowTutorial', stored);
    expect(build().global.tutorialActive()).toBe(expected);
  });

  it('points at the Feed tab after each return from a detail screen until the Feed tab is selected', () => {
    const { page } = build();
    expect(page.selecttedTabs).toBe('stock-list');
    expect(page.feedTutorialActive).toBe(false);
    window.dispatchEvent(new Event('backToStockList'));
    expect(page.feedTutorialActive).toBe(true);
    for (const tab of ['stock-list', 'watchlist', 'alerts', 'settings']) page.tabChanged(tab);
    expect(page.feedTutorialActive).toBe(true);
    page.tabChanged('feed');
    expect(page.feedTutorialActive).toBe(false);
    // A second event sets the mark again, as selecting Feed clears the mark but keeps the
    // listener.
    window.dispatchEvent(new Event('backToStockList'));
    expect(page.feedTutorialActive).toBe(true);
  });

  it('stops listening once the tab bar is gone', () => {
    const { page } = build();
    // Resetting destroys the test injector, whose DestroyRef runs the callback that removes the
    // window listener.
    TestBed.resetTestingModule();
    window.dispatchEvent(new Event('backToStockList'));
    expect(page.feedTutorialActive).toBe(false);
  });
});
