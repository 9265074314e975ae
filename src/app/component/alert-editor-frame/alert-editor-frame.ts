import { Directive, Input, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { AuthService } from '../../services/authetication.service';
import { redact } from '../../shared/redact';
import { AlertKind, AlertRecord, AlertRequest, AlertStock, TriggerOption } from '../../api/alert-records';
import { AlertsApi } from '../../api/alerts.api';
import {
  MessagePart,
  OptionGroup,
  activate,
  activeRow,
  boxValue,
  formEmpty,
  shortNumber,
  triggerRows,
} from './alert-options';

/** What an editor needs of the screen that hosts it. */
export interface AlertEditorHost {
  changeStatusCreateAlert(): void;
}

export const SAVE_FAILED = 'The alert could not be saved. Please try again.';

/** Puts the parts into an element as text; bold parts in <b>. Nothing of the parts is read as markup. */
export function renderMessage(target: Element, parts: MessagePart[]): void {
  const holder = document.createElement('span');
  holder.className = 'alert-message-parts';
  for (const part of parts) {
    const node = document.createElement(part.bold ? 'b' : 'span');
    node.textContent = part.text;
    holder.appendChild(node);
  }
  target.appendChild(holder);
}

/**
 * The frame the three trigger editors share: the active row of the host's option group, the "Set Alert"
 * enabling, the repeat toggle, the confirmation dialog and the save. The option group belongs to the host;
 * the editor changes its rows in place and hands it back after each change.
 */
@Directive()
export abstract class AlertEditorFrame<G extends OptionGroup> implements OnInit {
  @Input({ required: true }) parent!: AlertEditorHost;
  @Input({ required: true }) stockSymbol!: AlertStock;
  @Input() alertModifyObj?: AlertRecord;

  protected abstract readonly kind: AlertKind;
  protected abstract group(): G;
  protected abstract emit(): void;
  protected abstract message(row: TriggerOption): MessagePart[];
  protected abstract request(token: string, row: TriggerOption): AlertRequest;

  valueSelected?: TriggerOption;
  readonly checkFormEmpty = signal(true);
  readonly isRepeat = signal(false);
  /** A save is under way: further confirmations do nothing until it has ended. */
  readonly saving = signal(false);
  /** The boxes' texts when the editor was built; the boxes are not rewritten while the user types. */
  protected initial: Record<string, { value1: string; value2: string }> = {};

  private readonly auth = inject(AuthService);
  private readonly alertsApi = inject(AlertsApi);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);
  private dialogOpen = false;

  ngOnInit(): void {
    if (this.alertModifyObj) this.isRepeat.set(this.alertModifyObj.isRepeat === true);
    for (const row of this.rows()) {
      this.initial[row.subType] = { value1: shortNumber(row.value1), value2: shortNumber(row.value2) };
    }
    this.selectRow(activeRow(this.group()).subType);
  }

  protected rows(): TriggerOption[] {
    return triggerRows(this.group());
  }

  protected selectRow(key: string): void {
    const row = activate(this.group(), key);
    if (!row) return;
    this.valueSelected = row;
    this.checkDisabled(key);
    this.emit();
  }

  /** Every change of a box (typing, paste, autofill) stores its number and recomputes the enabling. */
  typeInput(key: string, event: Event, field: 'value1' | 'value2' = 'value1'): void {
    const row = this.rows().find((r) => r.subType === key);
    if (!row || !(event.target instanceof HTMLInputElement)) return;
    row[field] = boxValue(event.target);
    this.emit();
    this.checkDisabled(key);
  }

  checkDisabled(key: string): void {
    const row = this.rows().find((r) => r.subType === key);
    if (!row || !row.action) return;
    this.checkFormEmpty.set(formEmpty(this.kind, row));
  }

  toggleRepeat(event: Event): void {
    this.isRepeat.set((event as CustomEvent<{ checked: boolean }>).detail.checked === true);
  }

  /** A number box shows its unit while it holds a number other than 0. */
  protected showsUnit(value: number | null | undefined): boolean {
    return value !== null && value !== undefined && value !== 0;
  }

  async presentAlert(): Promise<void> {
    const row = this.valueSelected;
    if (!row || this.checkFormEmpty() || this.saving() || this.dialogOpen) return;
    this.dialogOpen = true;
    try {
      const dialog = await this.alerts.create({
        mode: 'ios',
        backdropDismiss: false,
        cssClass: 'my-alert-class-create-alert',
        // The message is built below from text nodes, so that a ticker or a value can never become markup.
        message: ' ',
        buttons: [
          {
            text: 'Create',
            cssClass: 'createAlert',
            handler: () => {
              void this.setAlert();
              this.parent.changeStatusCreateAlert();
            },
          },
          { text: 'Back', role: 'cancel', cssClass: 'cancelAlert' },
        ],
      });
      const target = dialog.querySelector('.alert-message');
      if (target) renderMessage(target, this.message(row));
      void dialog.onDidDismiss().then(() => (this.dialogOpen = false));
      await dialog.present();
    } catch (error) {
      this.dialogOpen = false;
      console.error('presentAlert', error);
    }
  }

  async setAlert(): Promise<void> {
    const row = this.valueSelected;
    if (!row || this.saving()) return;
    this.saving.set(true);
    try {
      const token = await this.auth.getToken();
      const body = this.request(token, row);
      const answer = this.alertModifyObj ? await this.alertsApi.change(body) : await this.alertsApi.create(body);
      console.log('setAlert', redact(answer));
      void this.nav.navigateRoot('/tabs/alerts');
    } catch (error) {
      console.error('setAlert', redact(error));
      // The toast is made inside the catch: a failure to show it must not escape as an unhandled rejection.
      await this.toasts
        .create({ message: SAVE_FAILED, duration: 3000, position: 'bottom', cssClass: 'my-toast' })
        .then((toast) => toast.present())
        .catch((toastError: unknown) => console.error('setAlert toast', toastError));
    } finally {
      this.saving.set(false);
    }
  }

  protected common(token: string) {
    return {
      token,
      stock: this.stockSymbol,
      isRepeat: this.isRepeat(),
      ...(this.alertModifyObj ? { alertId: this.alertModifyObj.alertId } : {}),
    };
  }
}
