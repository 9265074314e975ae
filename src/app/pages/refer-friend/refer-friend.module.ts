import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { ReferFriendPageRoutingModule } from './refer-friend-routing.module';
import { ReferFriendPage } from './refer-friend.page';

@NgModule({
  imports: [CommonModule, ReferFriendPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [ReferFriendPage],
})
export class ReferFriendPageModule {}
