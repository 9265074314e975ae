import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { SettingsPageRoutingModule } from './settings-routing.module';
import { SettingsPage } from './settings.page';
import { ToggleComponent } from '../../kit/kit-form-controls';

// The share sheet and the system-settings page come from the native layer, which is provided at the root.
@NgModule({
  imports: [CommonModule, SettingsPageRoutingModule, IonContent, IonList, IonItem, IonIcon, IonLabel, ToggleComponent],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
