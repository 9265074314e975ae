/*
 * Bundles the story player with the segment components it can show, and brings in its route
 * through StoryPageRoutingModule. Ionic controls come from their own entry points, so just the
 * content and icon controls are named here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';

import { ChartComponent } from '../../stories-component/chart/chart.component';
import { NumberComponent } from '../../stories-component/number/number.component';
import { SentimentArrowComponent } from '../../stories-component/sentiment-arrow/sentiment-arrow.component';
import { SentimentDashboardComponent } from '../../stories-component/sentiment-dashboard/sentiment-dashboard.component';
import { SentimentLikeComponent } from '../../stories-component/sentiment-like/sentiment-like.component';
import { SentimentRocketComponent } from '../../stories-component/sentiment-rocket/sentiment-rocket.component';
import { StoryPageRoutingModule } from './story-routing.module';
import { StoryPage } from './story.page';

/**
 * Nothing is exported, so the segment components can be used in templates declared here and
 * nowhere else. Angular lets a component belong to one NgModule.
 */
@NgModule({
  imports: [CommonModule, StoryPageRoutingModule, IonContent, IonIcon],
  declarations: [
    StoryPage,
    ChartComponent,
    NumberComponent,
    SentimentArrowComponent,
    SentimentDashboardComponent,
    SentimentLikeComponent,
    SentimentRocketComponent,
  ],
})
export class StoryPageModule {}
