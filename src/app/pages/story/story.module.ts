import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { StoryPageRoutingModule } from './story-routing.module';
import { StoryPage } from './story.page';

@NgModule({
  imports: [CommonModule, StoryPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [StoryPage],
})
export class StoryPageModule {}
