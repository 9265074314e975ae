/*
 * Runs the streak animation on a fake clock and reads the results from the inline styles. The
 * interval starts with the first render, so each test creates the component and then advances time
 * by whole or partial firings of 90 ms. A streak counts as restyled once it has an inline height,
 * which the tests also clear to detect a second pass.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SentimentRocketComponent } from './sentiment-rocket.component';

describe('SentimentRocketComponent', () => {
  // The fake clock must be in place before the component is created, or its interval would run on
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function create(sentiment?: string) {
    TestBed.configureTestingModule({
      declarations: [SentimentRocketComponent],
      providers: [provideZonelessChangeDetection()],
    });
    const fixture = TestBed.createComponent(SentimentRocketComponent);
    // Set before the first change detection, so the first render already uses it; without an
    // argument the component keeps "negative".
    if (sentiment) fixture.componentInstance.sentiment = sentiment;
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    const streaks = () => [...host.querySelectorAll<HTMLElement>('.littleStar')];
    return { fixture, host, streaks };
  }

  /** Which streaks have been given a place so far. */
  const restyled = (streaks: HTMLElement[]) => streaks.map((s) => s.style.height !== '');

  it('starts with eight streaks of no size and the parachute', () => {
    const { host, streaks } = create();
    expect(streaks().length).toBe(8);
    expect(streaks().every((s) => s.getAttribute('style') === null)).toBe(true);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('assets/stories/parachute.png');
    expect(host.querySelector('.starRocket')?.classList.contains('littleStar')).toBe(false);
  });

  it('restyles one streak every 90 ms in order, then waits out the rest of a 30-firing turn', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    // Each firing draws three numbers in the order place, length, speed: 0.5 * 400 gives 200px,
    // 100 + floor(0.99 * 50) gives 149px, and floor(0.7 * 2) gives 1s.
    const draws = [0.5, 0.99, 0.7];
    let call = 0;
    vi.spyOn(Math, 'random').mockImplementation(() => draws[call++ % 3]);
    const { streaks } = create();
    // One millisecond short of the first firing.
    await vi.advanceTimersByTimeAsync(89);
    expect(restyled(streaks())).toEqual(Array(8).fill(false));
    await vi.advanceTimersByTimeAsync(1);
    expect(restyled(streaks())).toEqual([true, false, false, false, false, false, false, false]);
    const first = streaks()[0];
    expect({
      position: first.style.position,
      left: first.style.left,
      height: first.style.height,
      width: first.style.width,
      duration: first.style.animationDuration,
      background: first.style.background,
      classes: first.className,
    }).toEqual({
      position: 'absolute',
      left: '200px',
      height: '149px',
      width: '2px',
      duration: '1s',
      background: 'rgba(255, 255, 255, 0.5)',
      classes: 'littleStar starParachute',
    });
    // Seven more firings reach indexes 1 to 7, the last of the eight streaks.
    await vi.advanceTimersByTimeAsync(7 * 90);
    expect(restyled(streaks())).toEqual(Array(8).fill(true));

    // Firings 9 to 30 touch nothing; the 31st starts the next turn at streak 0.
    first.style.height = '';
    streaks()[1].style.height = '';
    // With the eight before, these make 30 firings. Indexes 8 to 29 match no streak, so both
    // cleared heights stay empty.
    await vi.advanceTimersByTimeAsync(22 * 90);
    expect(restyled(streaks())).toEqual([false, false, true, true, true, true, true, true]);
    // The index has wrapped to 0, so the first streak is filled again while the second waits for
    // the next firing.
    await vi.advanceTimersByTimeAsync(90);
    expect(restyled(streaks())).toEqual([true, false, true, true, true, true, true, true]);
    // Adding a class that is already there does not repeat it.
    expect(first.className).toBe('littleStar starParachute');
  });

  it('gives rocket streaks for "positive" and shows the rocket alone', async () => {
    const { host, streaks } = create('positive');
    await vi.advanceTimersByTimeAsync(90);
    expect(streaks()[0].className).toBe('littleStar starRocket');
    expect([...host.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['assets/stories/rocket.png']);
  });

  it('leaves no timer once removed', async () => {
    const { fixture } = create();
    await vi.advanceTimersByTimeAsync(200);
    // Two firings have passed, but a repeating interval still counts as one timer.
    expect(vi.getTimerCount()).toBe(1);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
