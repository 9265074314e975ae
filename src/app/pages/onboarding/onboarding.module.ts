import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { OnboardingPageRoutingModule } from './onboarding-routing.module';
import { OnboardingPage } from './onboarding.page';

@NgModule({
  imports: [CommonModule, OnboardingPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [OnboardingPage],
})
export class OnboardingPageModule {}
