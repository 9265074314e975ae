import { setImmediate as nextTurn } from 'node:timers/promises';

interface Job {
  steps: Iterator<void, unknown, void>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Runs long computations in steps, a few milliseconds of them per turn of the event loop, so that the live
 * quotes' timers and other requests get their turn in between. One runner per server: steps of every job share
 * the same budget, so a hundred cold requests cost the loop no more than one. The budget goes round the clients
 * one step at a time, each client's own jobs in the order they came: a client that asks for every chart at once
 * waits for its own, and another client's single chart is done in about the time it takes alone times the number
 * of clients waiting, not behind all of the first client's.
 */
export class StepRunner {
  /** The jobs of each client, oldest first; the map's order is the round's order. */
  private readonly clients = new Map<string, Job[]>();
  private running = false;

  constructor(private readonly budgetMs = 4) {}

  /** `client` tells whose job it is (the address it came from); jobs of one client run one after the other. */
  run<T>(steps: Iterator<void, T, void>, client = ''): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const job = { steps, resolve: resolve as (value: unknown) => void, reject };
      const jobs = this.clients.get(client);
      if (jobs) jobs.push(job);
      else this.clients.set(client, [job]);
      if (!this.running) void this.pump();
    });
  }

  private async pump(): Promise<void> {
    this.running = true;
    try {
      while (this.clients.size > 0) {
        await nextTurn();
        const until = performance.now() + this.budgetMs;
        while (this.clients.size > 0 && performance.now() < until) {
          const [client, jobs] = this.clients.entries().next().value as [string, Job[]];
          // To the back of the round, whatever this step brings.
          this.clients.delete(client);
          const job = jobs[0];
          let finished = true;
          try {
            const step = job.steps.next();
            if (step.done) job.resolve(step.value);
            else finished = false;
          } catch (error) {
            job.reject(error);
          }
          if (finished) jobs.shift();
          if (jobs.length > 0) this.clients.set(client, jobs);
        }
      }
    } finally {
      this.running = false;
    }
  }
}
