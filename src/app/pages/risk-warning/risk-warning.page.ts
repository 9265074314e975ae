import { Component, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { chevronUpOutline } from 'ionicons/icons';

import { GlobalService } from '../../services/global.service';
import { SCROLL_TO_TOP_MS, ScrollTopButton } from '../privacy-policy/scroll-top-button';
import { appSettings } from '../settings/app-links';

/** The risk warning and disclaimer of liability. */
@Component({
  selector: 'app-risk-warning',
  templateUrl: './risk-warning.page.html',
  styleUrls: ['./risk-warning.page.scss'],
  standalone: false,
})
export class RiskWarningPage {
  protected readonly global = inject(GlobalService);
  private readonly platform = inject(Platform);
  protected readonly company = appSettings().company;
  // Any scroll at all shows the button: this text is short.
  protected readonly scrollButton = new ScrollTopButton(1, () => this.platform.height());

  @ViewChild(IonContent) scrollEvent?: IonContent;

  constructor() {
    addIcons({ chevronUpOutline });
  }

  logScrolling(event: Event): void {
    this.scrollButton.onScroll(event);
  }

  scrollToTop(event: Event): void {
    event.stopPropagation();
    void this.scrollEvent?.scrollToTop(SCROLL_TO_TOP_MS);
  }
}
