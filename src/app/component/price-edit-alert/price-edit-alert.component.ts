/*
 * Edits the price alerts of one stock. Row selection goes to the shared editor frame, for which
 * this class supplies the price group, the row labels, the message parts and the request. Unlike
 * the mention editor it has no time frame, so message and request depend on the stock and the row
 * alone.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { AlertRequest, TriggerOption, priceRequest } from '../../api/alert-records';
import { MessagePart, PriceGroup, priceMessage } from '../alert-editor-frame/alert-options';
import { AlertEditorFrame } from '../alert-editor-frame/alert-editor-frame';

const LABELS: Record<string, string> = { above: ' Price above ', below: ' Price below ', between: ' Price between ' };

@Component({
  selector: 'app-price-edit-alert',
  templateUrl: './price-edit-alert.component.html',
  styleUrls: ['./price-edit-alert.component.scss'],
  standalone: false,
})
export class PriceEditAlertComponent extends AlertEditorFrame<PriceGroup> {
  @Input({ required: true }) objPrice!: PriceGroup;
  @Output() readonly eventChangePrice = new EventEmitter<PriceGroup>();

  protected readonly kind = 'Price';
  protected readonly labels = LABELS;

  constructor() {
    super();
    addIcons({ informationCircleOutline });
  }

  /**
   * The key names a price row here, although the method shares its name with the mention editor's.
   */
  selectMention(key: string): void {
    this.selectRow(key);
  }

  protected group(): PriceGroup {
    return this.objPrice;
  }

  /**
   * Emits the input group itself, so the parent gets back the reference it passed in.
   */
  protected emit(): void {
    this.eventChangePrice.emit(this.objPrice);
  }

  protected message(row: TriggerOption): MessagePart[] {
    return priceMessage(this.stockSymbol.symbol, row);
  }

  protected request(token: string, row: TriggerOption): AlertRequest {
    return priceRequest(this.common(token), row);
  }
}
