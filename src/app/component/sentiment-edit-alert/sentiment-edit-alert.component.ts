/*
 * Edits the sentiment alerts of one stock. Row selection goes to the shared editor frame, for
 * which this class supplies the sentiment group, the message parts and the request. The request
 * also takes the current mention state and sentiment totals from the inputs, while the message
 * needs just the symbol and the row.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { SentimentStats } from '../../types';
import { AlertRequest, MentionState, TriggerOption, sentimentRequest } from '../../api/alert-records';
import { MessagePart, SentimentGroup, sentimentMessage } from '../alert-editor-frame/alert-options';
import { AlertEditorFrame } from '../alert-editor-frame/alert-editor-frame';

@Component({
  selector: 'app-sentiment-edit-alert',
  templateUrl: './sentiment-edit-alert.component.html',
  styleUrls: ['./sentiment-edit-alert.component.scss'],
  standalone: false,
})
export class SentimentEditAlertComponent extends AlertEditorFrame<SentimentGroup> {
  @Input({ required: true }) objSentiment!: SentimentGroup;
  /**
   * This input and the totals below are optional; when the parent has not set them, the request
   * builder receives undefined.
   */
  @Input() stateActualyOfMentions?: MentionState;
  @Input() valueTotalSentiment?: SentimentStats;
  @Output() readonly eventChangeSentiment = new EventEmitter<SentimentGroup>();

  protected readonly kind = 'Sentiment';
  /**
   * Row names are split into two lists: a change in the figure, and a flip from one state to the
   * other.
   */
  protected readonly changeRows = ['increased', 'decreased'] as const;
  protected readonly stateRows = ['POSITIVE to NEGATIVE', 'NEGATIVE to POSITIVE'] as const;

  constructor() {
    super();
    addIcons({ informationCircleOutline });
  }

  selectSentiment(key: string): void {
    this.selectRow(key);
  }

  protected group(): SentimentGroup {
    return this.objSentiment;
  }

  /**
   * Hands the parent its own group object back, not a copy.
   */
  protected emit(): void {
    this.eventChangeSentiment.emit(this.objSentiment);
  }

  protected message(row: TriggerOption): MessagePart[] {
    return sentimentMessage(this.stockSymbol.symbol, row);
  }

  /** Built when the token has arrived, from the screen's figures as they are then. */
  protected request(token: string, row: TriggerOption): AlertRequest {
    return sentimentRequest(this.common(token), row, this.stateActualyOfMentions, this.valueTotalSentiment);
  }
}
