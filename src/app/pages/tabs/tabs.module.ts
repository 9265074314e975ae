/*
 * Declares TabsPage, which is not standalone, and supplies what its template may use: the tab
 * shell, Ionic's tab bar, button and label, and the icon directive, with the tabs' routing module
 * imported alongside.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

import { IconSvgDirective } from '../../kit/icon-svg';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabShellComponent } from '../../kit/tab-shell.component';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [
    CommonModule,
    TabsPageRoutingModule,
    TabShellComponent,
    IonTabBar,
    IonTabButton,
    IonLabel,
    IconSvgDirective,
  ],
  declarations: [TabsPage],
})
export class TabsPageModule {}
