/*
 * Declares the rating popup with its Ionic parts and the translation pipe, and supplies the
 * translation set-up.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { translationProviders } from '../../translation';
import { RateUsPageRoutingModule } from './rate-us-routing.module';
import { RateUsPage } from './rate-us.page';

/**
 * The popup opener instantiates this class itself and hands its injector to the modal; that is how
 * the providers below reach the popup.
 */
@NgModule({
  imports: [CommonModule, RateUsPageRoutingModule, IonContent, IonIcon, IonButton, TranslatePipe],
  declarations: [RateUsPage],
  providers: [translationProviders()],
})
export class RateUsPageModule {}
