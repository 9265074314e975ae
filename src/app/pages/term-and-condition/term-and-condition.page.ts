import { Component, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { chevronUpOutline } from 'ionicons/icons';

import { GlobalService } from '../../services/global.service';
import { SCROLL_TO_TOP_MS, ScrollTopButton } from '../privacy-policy/scroll-top-button';
import { environmentGlobal } from '../../../environments/enviroment-global';
import { appSettings, joinUrl } from '../settings/app-links';
import { Paragraph, Run, termsText } from './terms-text';

/** The terms and conditions a user accepts by creating an account. */
@Component({
  selector: 'app-term-and-condition',
  templateUrl: './term-and-condition.page.html',
  styleUrls: ['./term-and-condition.page.scss'],
  standalone: false,
})
export class TermAndConditionPage {
  protected readonly global = inject(GlobalService);
  private readonly platform = inject(Platform);
  private readonly settings = appSettings();
  protected readonly paragraphs: Paragraph[] = termsText({
    company: this.settings.company,
    email: this.settings.email,
    privacyPolicyAddress: joinUrl(environmentGlobal.webSiteRoot, 'privacy-policy'),
  });
  protected readonly scrollButton = new ScrollTopButton(2.5, () => this.platform.height());

  @ViewChild(IonContent) scrollEvent?: IonContent;

  constructor() {
    addIcons({ chevronUpOutline });
  }

  protected isBold(run: Run): run is { bold: string } {
    return typeof run !== 'string';
  }

  logScrolling(event: Event): void {
    this.scrollButton.onScroll(event);
  }

  scrollToTop(event: Event): void {
    event.stopPropagation();
    void this.scrollEvent?.scrollToTop(SCROLL_TO_TOP_MS);
  }
}
