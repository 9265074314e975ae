import { AfterViewInit, Component, ElementRef, Input, OnDestroy, ViewChild } from '@angular/core';

export const GAUGE_STEP_MS = 60;

/** The level a gauge rises to: a whole percentage from 0 to 100 (anything else is brought into that range). */
export function gaugeTarget(percent: unknown): number {
  const value = Math.round(Number(percent));
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/**
 * A round gauge drawn as a jar of water whose level rises to `percentMentions`, one percent every 60 ms. The
 * element ids carry `index` for styling; the gauge finds its water layer through its own view, so gauges of two
 * detail screens alive at once never move each other's water.
 */
@Component({
  selector: 'app-waves-mentions',
  templateUrl: './waves-mentions.component.html',
  styleUrls: ['./waves-mentions.component.scss'],
  standalone: false,
})
export class WavesMentionsComponent implements AfterViewInit, OnDestroy {
  @Input() percentMentions = 0;
  @Input() index = 0;

  @ViewChild('water', { static: true }) private water!: ElementRef<HTMLElement>;

  percent = 0;
  private timer?: ReturnType<typeof setInterval>;

  ngAfterViewInit(): void {
    this.startInterval();
  }

  startInterval(): void {
    const target = gaugeTarget(this.percentMentions);
    if (target === 0 || this.timer !== undefined) return;
    this.timer = setInterval(() => {
      this.percent = Math.min(target, this.percent + 1);
      this.water.nativeElement.style.transform = `translateY(${100 - this.percent}%)`;
      if (this.percent >= target) this.stop();
    }, GAUGE_STEP_MS);
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  ngOnDestroy(): void {
    this.stop();
  }
}
