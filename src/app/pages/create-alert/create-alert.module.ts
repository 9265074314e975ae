/*
 * Ties the create-alert page to its routes and to the three editors for price, mentions and
 * sentiment. The Ionic parts and the toggle are imported as standalone components, while the page
 * and the editors are declared here and draw on those imports in their templates.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MentionEditAlertComponent } from '../../component/mention-edit-alert/mention-edit-alert.component';
import { PriceEditAlertComponent } from '../../component/price-edit-alert/price-edit-alert.component';
import { SentimentEditAlertComponent } from '../../component/sentiment-edit-alert/sentiment-edit-alert.component';
import { CreateAlertPageRoutingModule } from './create-alert-routing.module';
import { CreateAlertPage } from './create-alert.page';
import { ToggleComponent } from '../../kit/kit-form-controls';

/**
 * An element newly used in one of the declared templates must be added to `imports`. Nothing is
 * exported, so other modules cannot use the editors through this one.
 */
@NgModule({
  imports: [
    CommonModule,
    CreateAlertPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    ToggleComponent,
  ],
  declarations: [CreateAlertPage, PriceEditAlertComponent, MentionEditAlertComponent, SentimentEditAlertComponent],
})
export class CreateAlertPageModule {}
