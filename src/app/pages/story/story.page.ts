import { AfterViewInit, Component, OnDestroy, inject, signal } from '@angular/core';
import { ModalController } from '../../kit/overlay-controllers';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

export const START_MS = 200;
export const STEP_MS = 4000;

/** A full-screen story: three segments on a fixed timer, each with its gauge in the row at the top. */
@Component({
  selector: 'app-story',
  templateUrl: './story.page.html',
  styleUrls: ['./story.page.scss'],
  standalone: false,
})
export class StoryPage implements AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);

  readonly storyActive = signal('story-1');
  /** Names segment 1's animation; unset until the start step. */
  readonly sentiment = signal<string | undefined>(undefined);
  /** The verdict that picks the background; this player always tells the negative story. */
  readonly sentimentResult: string = 'negative';
  /** How many gauges have started filling; a started gauge keeps its class. */
  protected readonly gaugesStarted = signal(0);
  protected readonly gauges = [1, 2, 3];

  private startTimer?: ReturnType<typeof setTimeout>;
  private stepTimer?: ReturnType<typeof setInterval>;
  /** The number of the next segment. */
  private step = 2;

  constructor() {
    addIcons({ close });
  }

  ngAfterViewInit(): void {
    // Both timers are armed together: the step timer does not wait for the start.
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      this.gaugesStarted.set(1);
      this.sentiment.set('rocket');
    }, START_MS);
    this.stepTimer = setInterval(() => this.nextSegment(), STEP_MS);
  }

  ngOnDestroy(): void {
    this.stopTimers();
  }

  private nextSegment(): void {
    const n = this.step;
    this.gaugesStarted.update((started) => Math.max(started, n));
    this.storyActive.set(`story-${n}`);
    this.step++;
    if (this.step === 4) {
      clearInterval(this.stepTimer);
      this.stepTimer = undefined;
    }
  }

  private stopTimers(): void {
    clearTimeout(this.startTimer);
    clearInterval(this.stepTimer);
    this.startTimer = undefined;
    this.stepTimer = undefined;
  }

  /** Closes the modal the player is shown in; reached by its route, with no modal open, it stays. */
  async closeStory(): Promise<void> {
    const top = await this.modalCtrl.getTop();
    if (top) await top.dismiss();
  }
}
