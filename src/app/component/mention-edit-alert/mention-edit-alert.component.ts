/*
 * Edits the mention alerts of one stock: the trigger row and the time frame it counts over. The
 * class extends the shared editor frame and supplies its group, message and request, adding the
 * time chips itself. A chosen chip is kept twice, its name for the message and its label for the
 * request. Changes are written into the input group, which is then emitted.
 */
import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { AlertRequest, TriggerOption, mentionRequest } from '../../api/alert-records';
import { MentionGroup, MessagePart, mentionMessage } from '../alert-editor-frame/alert-options';
import { AlertEditorFrame } from '../alert-editor-frame/alert-editor-frame';

const LABELS: Record<string, string> = {
  above: ' Number of mentions above ',
  'positive mentions is above': ' Number of positive mentions above ',
  'negative mentions is above': ' Number of negative mentions above ',
};

@Component({
  selector: 'app-mention-edit-alert',
  templateUrl: './mention-edit-alert.component.html',
  styleUrls: ['./mention-edit-alert.component.scss'],
  standalone: false,
})
export class MentionEditAlertComponent extends AlertEditorFrame<MentionGroup> implements OnInit {
  @Input({ required: true }) objMention!: MentionGroup;
  @Output() readonly eventChangeMention = new EventEmitter<MentionGroup>();

  protected readonly kind = 'Mentions';
  protected readonly labels = LABELS;
  timeFrameSelected = '24h';
  timeNameSelected = '24 hours';

  constructor() {
    super();
    addIcons({ informationCircleOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // With no active chip the second one is used, so the list needs two entries in that case. The
    // chip's own flag is not set here.
    const chosen = this.objMention.timeArray.find((chip) => chip.action) ?? this.objMention.timeArray[1];
    this.timeFrameSelected = chosen.label;
    this.timeNameSelected = chosen.name;
  }

  selectMention(key: string): void {
    this.selectRow(key);
  }

  /**
   * Makes the chips exclusive by rewriting their flags in the input group; an index outside the
   * list changes and emits nothing.
   */
  selectTime(index: number): void {
    const chips = this.objMention.timeArray;
    if (!chips[index]) return;
    chips.forEach((chip, i) => (chip.action = i === index));
    this.timeFrameSelected = chips[index].label;
    this.timeNameSelected = chips[index].name;
    this.emit();
  }

  protected group(): MentionGroup {
    return this.objMention;
  }

  /**
   * Emits the input object itself, not a copy, so the receiver holds the same reference.
   */
  protected emit(): void {
    this.eventChangeMention.emit(this.objMention);
  }

  protected message(row: TriggerOption): MessagePart[] {
    return mentionMessage(this.stockSymbol.symbol, row, this.timeNameSelected);
  }

  protected request(token: string, row: TriggerOption): AlertRequest {
    return mentionRequest(this.common(token), row, this.timeFrameSelected);
  }
}
