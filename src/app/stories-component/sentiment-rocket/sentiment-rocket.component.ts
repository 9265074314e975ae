import { AfterViewInit, Component, ElementRef, OnDestroy, QueryList, ViewChildren } from '@angular/core';

export const STREAK_COUNT = 8;
/** One turn of the restyle index: the streaks take the first firings, the rest of the turn changes nothing. */
export const RESTYLE_CYCLE = 30;
export const RESTYLE_MS = 90;

/** A rocket (positive) or a parachute (negative) with star streaks rushing past it. */
@Component({
  selector: 'app-sentiment-rocket',
  templateUrl: './sentiment-rocket.component.html',
  styleUrls: ['./sentiment-rocket.component.scss'],
  standalone: false,
})
export class SentimentRocketComponent implements AfterViewInit, OnDestroy {
  sentiment = 'negative';
  protected readonly streaks = Array.from({ length: STREAK_COUNT }, (_, i) => i);

  @ViewChildren('streak') private streakEls?: QueryList<ElementRef<HTMLElement>>;

  private restyleIndex = 0;
  private timer?: ReturnType<typeof setInterval>;

  ngAfterViewInit(): void {
    this.timer = setInterval(() => this.restyle(), RESTYLE_MS);
  }

  ngOnDestroy(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One firing: gives the streak at the index a new place, length and speed. */
  private restyle(): void {
    const x = Math.floor(Math.random() * window.innerWidth);
    const h = Math.floor(Math.random() * 50);
    const d = Math.floor(Math.random() * 2);
    const streak = this.streakEls?.get(this.restyleIndex)?.nativeElement;
    if (streak) {
      streak.style.position = 'absolute';
      streak.style.left = `${x}px`;
      streak.style.height = `${100 + h}px`;
      streak.style.width = '2px';
      streak.style.animationDuration = `${d}s`;
      streak.style.background = 'rgba(255, 255, 255, 0.5)';
      streak.classList.add(this.sentiment === 'positive' ? 'starRocket' : 'starParachute');
    }
    this.restyleIndex = (this.restyleIndex + 1) % RESTYLE_CYCLE;
  }
}
