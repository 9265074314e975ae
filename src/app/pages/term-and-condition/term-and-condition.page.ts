/*
 * Builds the terms once per page instance from the app settings and hands them to the template as
 * paragraphs of plain and bold runs.
 */
import { Component, inject } from '@angular/core';

import { GlobalService } from '../../services/global.service';
import { environmentGlobal } from '../../../environments/enviroment-global';
import { appSettings, joinUrl } from '../../shared/app-links';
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
  private readonly settings = appSettings();
  /**
   * Must stay below settings, because field initialisers run in order.
   */
  protected readonly paragraphs: Paragraph[] = termsText({
    company: this.settings.company,
    email: this.settings.email,
    privacyPolicyAddress: joinUrl(environmentGlobal.webSiteRoot, 'privacy-policy'),
  });

  /**
   * Narrows the type for the template; a third form of Run would wrongly pass as bold.
   */
  protected isBold(run: Run): run is { bold: string } {
    return typeof run !== 'string';
  }
}
