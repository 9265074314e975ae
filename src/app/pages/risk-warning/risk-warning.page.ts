/*
 * Gives the risk warning text its values: the shared global service, and the company name, read
 * once when the page is created.
 */
import { Component, inject } from '@angular/core';

import { GlobalService } from '../../services/global.service';
import { appSettings } from '../../shared/app-links';

/** The risk warning and disclaimer of liability. */
@Component({
  selector: 'app-risk-warning',
  templateUrl: './risk-warning.page.html',
  styleUrls: ['./risk-warning.page.scss'],
  standalone: false,
})
export class RiskWarningPage {
  protected readonly global = inject(GlobalService);
  protected readonly company = appSettings().company;
}
