import { setImmediate as nextTurn } from 'node:timers/promises';

interface Job {
  steps: Iterator<void, unknown, void>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Runs long computations in steps, a few milliseconds of them per turn of the event loop, so that the live
 * quotes' timers and other requests get their turn in between. One runner per server: steps of every job share
 * the same budget, first come first served, so a hundred cold requests cost the loop no more than one.
 */
export class StepRunner {
  private readonly queue: Job[] = [];
  private running = false;

  constructor(private readonly budgetMs = 4) {}

  run<T>(steps: Iterator<void, T, void>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ steps, resolve: resolve as (value: unknown) => void, reject });
      if (!this.running) void this.pump();
    });
  }

  private async pump(): Promise<void> {
    this.running = true;
    try {
      while (this.queue.length > 0) {
        await nextTurn();
        const until = performance.now() + this.budgetMs;
        while (this.queue.length > 0 && performance.now() < until) {
          const job = this.queue[0];
          try {
            const step = job.steps.next();
            if (step.done) {
              this.queue.shift();
              job.resolve(step.value);
            }
          } catch (error) {
            this.queue.shift();
            job.reject(error);
          }
        }
      }
    } finally {
      this.running = false;
    }
  }
}
