/*
 * Looks up the featured-stock row and the logo address for one symbol and holds both in signals.
 * Without a matching row `row` stays undefined, while the logo address is still asked for with the
 * symbol as given. Closing dismisses the popover with no data and the role "cancel".
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { PopoverController } from '../../kit/overlay-controllers';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { FeaturedStock } from '../../../environments/environement.symbol.global';
import { stockLogoUrl } from '../../shared/stock-logo';
import { findFeaturedStock } from './featured-stock';

/** Content of the company-info popover: the featured-stock row that the given symbol stands for. */
@Component({
  selector: 'app-info-stock',
  templateUrl: './info-stock.component.html',
  styleUrls: ['./info-stock.component.scss'],
  standalone: false,
})
export class InfoStockComponent implements OnInit {
  private readonly popoverCtrl = inject(PopoverController);

  @Input() symbol = '';

  readonly row = signal<FeaturedStock | undefined>(undefined);
  readonly logoUrl = signal('');

  constructor() {
    addIcons({ closeOutline });
  }

  /**
   * The input is not yet set in the constructor; a later change of `symbol` does not refresh
   * either signal.
   */
  ngOnInit(): void {
    this.row.set(findFeaturedStock(this.symbol));
    this.logoUrl.set(stockLogoUrl(this.symbol, environment.appname));
  }

  close(): void {
    void this.popoverCtrl.dismiss(undefined, 'cancel');
  }
}
