import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { ReferFriendPageRoutingModule } from './refer-friend-routing.module';
import { ReferFriendPage } from './refer-friend.page';

// The clipboard and the share sheet come from the native layer, which is provided at the root.
@NgModule({
  imports: [CommonModule, ReferFriendPageRoutingModule, IonContent, IonIcon, IonButton],
  declarations: [ReferFriendPage],
})
export class ReferFriendPageModule {}
