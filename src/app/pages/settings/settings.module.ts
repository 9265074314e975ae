import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { SettingsPageRoutingModule } from './settings-routing.module';
import { SettingsPage } from './settings.page';

@NgModule({
  imports: [CommonModule, SettingsPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
