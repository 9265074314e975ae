import { Component } from '@angular/core';

import { RISING_LOOPS, RisingLoop } from './rising-pictures';

/** "Trending upwards": a hand, and small pictures rising past it. */
@Component({
  selector: 'app-sentiment-like',
  templateUrl: './sentiment-like.component.html',
  styleUrls: ['./sentiment-like.component.scss'],
  standalone: false,
})
export class SentimentLikeComponent {
  /** The small pictures in order, alternating, the first "likeBull". */
  readonly animationsArray: string[] = [];

  constructor() {
    for (let i = 0; i < 30; i++) this.animationsArray.push('likeBull', 'starBull');
  }

  protected loopAt(index: number): RisingLoop | undefined {
    return RISING_LOOPS[index];
  }
}
