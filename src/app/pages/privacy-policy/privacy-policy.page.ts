/*
 * Backs the policy text with the company, support address and account-deletion link, all read once
 * at creation; its handler leads on to the terms.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { appSettings, deleteAccountLink } from '../../shared/app-links';

/** The privacy policy. */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  styleUrls: ['./privacy-policy.page.scss'],
  standalone: false,
})
export class PrivacyPolicyPage {
  private readonly navigation = inject(NavController);
  /**
   * Stays above the two fields that read it, because field initialisers run from top to bottom.
   */
  private readonly settings = appSettings();
  protected readonly company = this.settings.company;
  protected readonly supportEmail = this.settings.email;
  protected readonly deleteAccountLink = deleteAccountLink();

  protected openTerms(event: Event): void {
    // Cancels the event's default action, leaving the move to the Ionic navigation.
    event.preventDefault();
    void this.navigation.navigateForward('term-and-condition');
  }
}
