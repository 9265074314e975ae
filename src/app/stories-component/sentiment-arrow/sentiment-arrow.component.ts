/*
 * Renders one fixed paragraph, with no inputs and no state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-sentiment-arrow',
  template: '<p>sentiment-arrow works!</p>',
  standalone: false,
})
export class SentimentArrowComponent {}
