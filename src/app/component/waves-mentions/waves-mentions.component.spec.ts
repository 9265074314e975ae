/*
 * Runs the water gauge on a fake clock to check how fast it rises, where it stops, that its
 * interval ends with it, and how odd inputs become a level. A small host draws one gauge per entry
 * of `levels`, and `render` returns the fixture with a reader of each gauge's transform. The fake
 * clock has to be in place before rendering, because a gauge starts its interval as soon as its
 * view is ready.
 */
import { Component, NgModule, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { WavesMentionsComponent, gaugeTarget } from './waves-mentions.component';

@Component({
  template: `@if (shown()) {
    @for (p of levels; track $index) {
      <app-waves-mentions [percentMentions]="p" [index]="$index"></app-waves-mentions>
    }
  }`,
  standalone: false,
})
class GaugesHostComponent {
  /**
   * A plain field, so `render` fills it before the first change detection; each gauge reads its
   * level once, when it starts.
   */
  levels: number[] = [];
  readonly shown = signal(true);
}

@NgModule({ declarations: [GaugesHostComponent, WavesMentionsComponent] })
class HostModule {}

describe('WavesMentionsComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function render(levels: number[]) {
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [provideZonelessChangeDetection()],
    });
    const fixture = TestBed.createComponent(GaugesHostComponent);
    fixture.componentInstance.levels = levels;
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    const water = (i: number) => host.querySelector<HTMLElement>(`#water-${i}`)!.style.transform;
    return { fixture, water };
  }

  it('four gauges rise together, one percent each 60 ms, and stop at their own level', async () => {
    const { water } = await render([15, 35, 20, 30]);
    vi.advanceTimersByTime(60);
    expect([0, 1, 2, 3].map(water)).toEqual(Array(4).fill('translateY(99%)'));
    // 900 ms is 15 ticks: gauge 0 stops at 100 - 15 = 85, while gauge 1 is only passing that
    // height on its way to 35.
    vi.advanceTimersByTime(900 - 60);
    expect(water(0)).toBe('translateY(85%)');
    expect(water(1)).toBe('translateY(85%)');
    // The clock now stands at 3000 ms, or 50 ticks, beyond the 35 that the highest gauge needs.
    vi.advanceTimersByTime(2100);
    expect([0, 1, 2, 3].map(water)).toEqual([
      'translateY(85%)',
      'translateY(65%)',
      'translateY(80%)',
      'translateY(70%)',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a level of 0 starts no timer; 100 fills the jar after 6 s', async () => {
    const { water } = await render([0, 100]);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(6000);
    expect(water(0)).toBe('');
    expect(water(1)).toBe('translateY(0%)');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('no timer outlives its gauge', async () => {
    const { fixture } = await render([80, 90]);
    // After 10 ticks both gauges are still rising, so only their destruction can clear the
    // intervals.
    vi.advanceTimersByTime(600);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [150, 100],
    [-5, 0],
    [33.4, 33],
    [Number.NaN, 0],
    ['40', 40],
  ])('target %s is clamped to %s', (input, expected) => {
    expect(gaugeTarget(input)).toBe(expected);
  });
});
