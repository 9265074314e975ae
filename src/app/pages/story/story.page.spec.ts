/*
 * Checks the story player against a fake clock: when each gauge and segment appears, that its
 * timers end, and that tapping the close cell dismisses the modal. open() builds the page with a
 * stub modal controller, at() moves the clock and renders, and screen() reads the result from the
 * DOM. The stub and the tests share dismissed and modalOpen, which are reset before each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../kit/overlay-controllers';

import { StoryPageModule } from './story.module';
import { StoryPage } from './story.page';

describe('StoryPage', () => {
  let dismissed: number;
  let modalOpen: boolean;

  beforeEach(() => {
    // Must come before open(): the page arms its timers in ngAfterViewInit, and timers set on the
    // real clock would not follow the fake one.
    vi.useFakeTimers();
    dismissed = 0;
    modalOpen = true;
  });
  afterEach(() => vi.useRealTimers());

  async function open(): Promise<{ fixture: ComponentFixture<StoryPage>; host: HTMLElement }> {
    TestBed.configureTestingModule({
      imports: [StoryPageModule],
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: ModalController,
          useValue: {
            // Reads modalOpen at the time of the call, so a test can take the modal away after the
            // page is built.
            getTop: async () =>
              modalOpen ? { dismiss: async (...args: unknown[]) => (dismissed++, args) } : undefined,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(StoryPage);
    // The first pass runs ngAfterViewInit, which arms both timers, so this is 0 ms of the
    // timeline.
    fixture.detectChanges();
    return { fixture, host: fixture.nativeElement as HTMLElement };
  }

  /** What the screen shows: the started gauges and the segment's component. */
  function screen(host: HTMLElement): { gauges: string[]; showing: string[] } {
    const gauges = [...host.querySelectorAll('.gaugeTimeStory')]
      .filter((g) => g.classList.contains('gaugeTimeStoryActive'))
      .map((g) => g.id);
    const showing = [...host.querySelectorAll('.segment > *')].map((el) => el.tagName.toLowerCase());
    return { gauges, showing };
  }

  async function at(fixture: ComponentFixture<StoryPage>, ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  it('plays the three segments on the fixed timeline, then stops for good', async () => {
    const { fixture, host } = await open();
    const page = fixture.componentInstance;
    expect(screen(host)).toEqual({ gauges: [], showing: [] });
    expect(host.querySelectorAll('.gaugeTimeStory').length).toBe(3);
    expect(page.storyActive()).toBe('story-1');
    expect(page.sentiment()).toBeUndefined();

    // Segment 2 comes at 4000 ms, not 4200, as the interval does not wait for the 200 ms start.
    // The tick at 8000 raises step from 3 to 4 and clears the interval, so 60000 shows the same as
    // 8000.
    const timeline: [number, string[], string[], string][] = [
      [199, [], [], 'story-1'],
      [200, ['story-1'], ['app-sentiment-rocket'], 'story-1'],
      [3999, ['story-1'], ['app-sentiment-rocket'], 'story-1'],
      [4000, ['story-1', 'story-2'], ['app-chart'], 'story-2'],
      [7999, ['story-1', 'story-2'], ['app-chart'], 'story-2'],
      [8000, ['story-1', 'story-2', 'story-3'], ['app-number'], 'story-3'],
      [60000, ['story-1', 'story-2', 'story-3'], ['app-number'], 'story-3'],
    ];
    let now = 0;
    for (const [time, gauges, showing, active] of timeline) {
      // Times count from opening, so the clock moves by the difference: from 3999 to 4000 is 1 ms.
      await at(fixture, time - now);
      now = time;
      expect({ time, ...screen(host), active: page.storyActive() }).toEqual({ time, gauges, showing, active });
      if (active === 'story-2') expect(host.querySelector('app-chart')?.textContent?.trim()).toBe('$126.54');
    }
    expect(page.sentiment()).toBe('rocket');
    expect(host.querySelectorAll('app-number .shapePositive, app-number .shapeNegative').length).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  // At 100 ms both timers are pending, at 2000 only the interval, and at 6000 the interval with
  // its last step due at 8000.
  it.each([100, 2000, 6000])('closed at %i ms leaves no timer and changes nothing after', async (closeAt) => {
    const { fixture, host } = await open();
    await at(fixture, closeAt);
    const before = screen(host);
    const page = fixture.componentInstance;
    const active = page.storyActive();
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(page.storyActive()).toBe(active);
    expect(screen(host)).toEqual(before);
  });

  it('the close cell dismisses the topmost modal, once per tap, and does nothing without one', async () => {
    const { fixture, host } = await open();
    const cell = host.querySelector<HTMLElement>('.close-cell')!;
    host.querySelector<HTMLElement>('.gauge-cell')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(dismissed).toBe(0);
    cell.click();
    // closeStory awaits getTop before it dismisses; advancing by 0 ms lets those promises settle
    // without moving the story on.
    await vi.advanceTimersByTimeAsync(0);
    expect(dismissed).toBe(1);
    modalOpen = false;
    cell.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(dismissed).toBe(1);
    expect(fixture.componentInstance.storyActive()).toBe('story-1');
  });
});
