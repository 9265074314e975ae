import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { StoryPageRoutingModule } from './story-routing.module';
import { StoryPage } from './story.page';

@NgModule({
  imports: [CommonModule, StoryPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [StoryPage],
})
export class StoryPageModule {}
