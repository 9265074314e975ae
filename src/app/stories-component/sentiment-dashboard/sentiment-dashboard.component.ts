/*
 * Renders one fixed paragraph, with no inputs and no state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-sentiment-dashboard',
  template: '<p>sentiment-dashboard works!</p>',
  standalone: false,
})
export class SentimentDashboardComponent {}
