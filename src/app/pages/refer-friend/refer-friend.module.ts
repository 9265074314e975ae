import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ReferFriendPageRoutingModule } from './refer-friend-routing.module';
import { ReferFriendPage } from './refer-friend.page';

@NgModule({
  imports: [CommonModule, ReferFriendPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [ReferFriendPage],
})
export class ReferFriendPageModule {}
