import { Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close, star, starOutline } from 'ionicons/icons';

import { PlatformService } from '../../native/platform.service';
import { ScreenOrientationService } from '../../native/screen-orientation.service';
import { redact } from '../../shared/redact';
import { closePopupPage } from '../../shared/close-popup';
import { buildStoreSettings, storeLink } from '../../shared/app-links';

export const STARS = [1, 2, 3, 4, 5] as const;

/** The rating after a tap on star k: an outline star fills up to itself, a filled one empties from itself on. */
export function ratingAfterTap(current: number, k: number): number {
  return current >= k ? k - 1 : k;
}

// Long enough for the tap's ripple to show before the store takes over.
const STORE_DELAY_MS = 50;

/** The star-rating popup; any rating leads to the app's store page. */
@Component({
  selector: 'app-rate-us',
  templateUrl: './rate-us.page.html',
  styleUrls: ['./rate-us.page.scss'],
  standalone: false,
})
export class RateUsPage implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavController);
  private readonly platform = inject(PlatformService);
  private readonly orientation = inject(ScreenOrientationService);

  protected readonly stars = STARS;
  readonly star = signal(0);

  constructor() {
    addIcons({ close, star, starOutline });
  }

  ngOnInit(): void {
    this.orientation.lock('portrait').catch((error: unknown) => console.error('lock portrait', redact(error)));
  }

  /** The lock is for the popup only: the detail screen must still turn to its landscape chart afterwards. */
  ngOnDestroy(): void {
    this.orientation.unlock().catch((error: unknown) => console.error('unlock orientation', redact(error)));
  }

  openlinkios(key: number): void {
    this.star.set(key);
  }

  protected tap(k: number): void {
    this.openlinkios(ratingAfterTap(this.star(), k));
  }

  afterClick(): void {
    setTimeout(() => {
      window.open(storeLink(this.platform.platform(), buildStoreSettings()), '_blank', 'location=yes');
      void closePopupPage(this.host.nativeElement, this.nav, {}, 'cancel');
    }, STORE_DELAY_MS);
  }

  closeModal(): void {
    void closePopupPage(this.host.nativeElement, this.nav, {}, 'cancel');
  }
}
