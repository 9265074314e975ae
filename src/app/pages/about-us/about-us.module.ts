import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { AboutUsPageRoutingModule } from './about-us-routing.module';
import { AboutUsPage } from './about-us.page';

@NgModule({
  imports: [CommonModule, AboutUsPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [AboutUsPage],
})
export class AboutUsPageModule {}
