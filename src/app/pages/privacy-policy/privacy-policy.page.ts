import { Component, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { chevronUpOutline } from 'ionicons/icons';

import { appSettings, deleteAccountLink } from '../settings/app-links';
import { SCROLL_TO_TOP_MS, ScrollTopButton } from './scroll-top-button';

/** The privacy policy. */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  styleUrls: ['./privacy-policy.page.scss'],
  standalone: false,
})
export class PrivacyPolicyPage {
  private readonly platform = inject(Platform);
  private readonly navigation = inject(NavController);
  private readonly settings = appSettings();
  protected readonly company = this.settings.company;
  protected readonly supportEmail = this.settings.email;
  protected readonly deleteAccountLink = deleteAccountLink();
  protected readonly scrollButton = new ScrollTopButton(2.5, () => this.platform.height());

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

  protected openTerms(event: Event): void {
    event.preventDefault();
    void this.navigation.navigateForward('term-and-condition');
  }
}
