import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { register } from 'swiper/element/bundle';

import { OnboardingPageRoutingModule } from './onboarding-routing.module';
import { OnboardingPage } from './onboarding.page';

// Defines <swiper-container> and <swiper-slide> once, when the screen's module loads.
register();

@NgModule({
  imports: [CommonModule, OnboardingPageRoutingModule, IonContent, IonButton],
  declarations: [OnboardingPage],
  // Swiper's element is a custom element that Angular does not know; nothing else in this module is one.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OnboardingPageModule {}
