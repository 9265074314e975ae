import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

// The kit's own Angular wrappers of these two controls are form controls as well: they extend its value accessor,
// which the bundler places, together with the whole of Angular's forms code, in the start-up bundle, since the
// start-up code imports the same barrel of the kit for its router outlet and providers. No screen binds these
// controls to a form; they are read through their events. These wrappers define the same elements and set the
// properties the screens bind, and nothing more. Their events (`ionInput`, `ionChange`, `ionClear`) are the
// elements' own DOM events.

/** `ion-searchbar`, with the properties the screens bind. */
@Component({
  // The kit's own tag, as it must be: the host element Angular creates is the kit's element itself, upgraded by the
  // definition above, and this class only sets its properties. Under another name there would be no search field.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-searchbar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchbarComponent {
  private readonly el = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  constructor() {
    defineSearchbar();
  }

  @Input() set mode(value: 'ios' | 'md') {
    this.el.mode = value;
  }
  @Input() set placeholder(value: string) {
    this.el.placeholder = value;
  }
  @Input() set showClearButton(value: 'always' | 'focus' | 'never') {
    this.el.showClearButton = value;
  }
  @Input() set debounce(value: number | undefined) {
    this.el.debounce = value;
  }
  @Input() set value(value: string | null | undefined) {
    this.el.value = value;
  }

  setFocus(): Promise<void> {
    return this.el.setFocus();
  }
}

/** `ion-toggle`, with the properties the screens bind. */
@Component({
  // The kit's own tag, for the same reason as the search field's: the host element is the kit's toggle.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-toggle',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToggleComponent {
  private readonly el = inject<ElementRef<HTMLIonToggleElement>>(ElementRef).nativeElement;

  constructor() {
    defineToggle();
  }

  @Input() set mode(value: 'ios' | 'md') {
    this.el.mode = value;
  }
  @Input() set checked(value: boolean) {
    this.el.checked = value;
  }
}
