import type { MarketDataSource } from '../../market/source.js';
import type { StockInfo } from '../../market/universe.js';
import { notificationOf, observe, pushPayload, ruleOf, type AlertRule, type Quote } from './rules.js';
import type { AlertStore, Firing, WatchedAlert } from './store/types.js';

interface Watch {
  alert: WatchedAlert;
  rule: AlertRule;
}

export interface EvaluatorOptions {
  store: AlertStore;
  /** Where the quotes come from on each tick; tests leave it out and hand quotes in themselves. */
  market?: MarketDataSource;
  intervalMs?: number;
  /** Told about each firing once it is in the outbox (the sender wakes up on it). */
  onFired?: (firings: Firing[]) => void;
  /** Told after each batch of outbox entries is written. */
  onQueued?: () => void;
  onError?: (error: unknown) => void;
  /** Outbox entries written per transaction; between two batches requests get their turn. */
  fanOutBatch?: number;
}

/** Entries per fan-out transaction: a few milliseconds of writing, so no request waits long behind a crossing. */
export const FANOUT_BATCH = 500;
/** Longest pause between two fan-out batches, whatever a slow disk made the last one take. */
const MAX_PAUSE_MS = 200;

/**
 * Watches every stored alert against the quotes of its stock. An alert fires when its condition holds on a quote
 * after it did not hold (or on the first quote it sees), and a state change when the stock's mention state goes
 * from one state to the other; a one-time alert fires once and is marked, a repeating one again after each new
 * crossing. What each alert last saw is stored, so a restart neither repeats a firing nor misses a crossing.
 */
export class AlertEvaluator {
  private readonly bySymbol = new Map<string, Map<number, Watch>>();
  private readonly symbolOf = new Map<number, string>();
  private timer: NodeJS.Timeout | undefined;
  private ticking: Promise<void> | undefined;
  /** The evaluation running now; the next waits for it (see `evaluate`). */
  private evaluating: Promise<unknown> = Promise.resolve();
  private fanning: Promise<void> | undefined;
  /** Firings were recorded while a fan-out was running: it goes on before it ends. */
  private fanAgain = false;
  private stopped = false;

  private constructor(private readonly options: EvaluatorOptions) {}

  /** An evaluator watching every alert stored. */
  static async open(options: EvaluatorOptions): Promise<AlertEvaluator> {
    const evaluator = new AlertEvaluator(options);
    for (const alert of await options.store.allWatched()) evaluator.watch(alert);
    return evaluator;
  }

  /** Forgets every alert of a user at once (their account is gone). */
  forgetUser(uid: string): void {
    for (const [id, symbol] of [...this.symbolOf]) {
      if (this.bySymbol.get(symbol)?.get(id)?.alert.userId === uid) this.forget(id);
    }
  }

  get size(): number {
    return this.symbolOf.size;
  }

  symbols(): string[] {
    return [...this.bySymbol.keys()];
  }

  /**
   * Takes a stored alert (new or changed) in place of whatever rule it had. An older version than the one watched
   * is left out: two changes read back from the store may arrive in either order.
   */
  watch(alert: WatchedAlert): void {
    const current = this.watchOf(alert.id);
    if (current && current.alert.version > alert.version) return;
    this.forget(alert.id);
    if (alert.alreadyNotified && !alert.def.isRepeat) return;
    const symbol = alert.def.symbol.toUpperCase();
    let watches = this.bySymbol.get(symbol);
    if (!watches) this.bySymbol.set(symbol, (watches = new Map()));
    watches.set(alert.id, { alert, rule: ruleOf(alert.def) });
    this.symbolOf.set(alert.id, symbol);
  }

  forget(id: number): void {
    const symbol = this.symbolOf.get(id);
    if (symbol === undefined) return;
    this.symbolOf.delete(id);
    const watches = this.bySymbol.get(symbol);
    watches?.delete(id);
    if (watches && watches.size === 0) this.bySymbol.delete(symbol);
  }

  /**
   * Evaluates one batch of quotes. The firings are recorded when it resolves, and their first batch of outbox
   * entries written; the rest follow in further batches (see `fanOutIdle`). One evaluation runs at a time: each
   * starts from what the one before stored (or, when that failed, from what it found), so a crossing is neither
   * told twice nor lost between two of them.
   */
  evaluate(quotes: Quote[]): Promise<Firing[]> {
    const run = this.evaluating.then(() => this.evaluateNow(quotes));
    this.evaluating = run.catch(() => undefined);
    return run;
  }

  private async evaluateNow(quotes: Quote[]): Promise<Firing[]> {
    const firings: Firing[] = [];
    const seen: { id: number; version: number; lastSeen: string }[] = [];
    const undo: [WatchedAlert, string | null][] = [];
    for (const quote of quotes) {
      const watches = this.bySymbol.get(quote.symbol.toUpperCase());
      if (!watches) continue;
      for (const w of watches.values()) {
        const now = observe(w.rule, quote);
        if (now === undefined) continue;
        const lastSeen = typeof now === 'boolean' ? (now ? 'met' : 'unmet') : now;
        const before = w.alert.lastSeen;
        if (before === lastSeen) continue;
        const fires = w.rule.kind === 'state-change' ? before === w.rule.from && now === w.rule.to : now === true;
        if (fires) {
          const note = notificationOf(w.alert.def, quote);
          firings.push({
            alert: w.alert,
            ...note,
            payload: pushPayload(w.alert.def.symbol),
            quoteTime: quote.time,
            lastSeen,
          });
        } else {
          seen.push({ id: w.alert.id, version: w.alert.version, lastSeen });
        }
        undo.push([w.alert, before]);
        w.alert.lastSeen = lastSeen;
      }
    }
    const { store } = this.options;
    let written: Firing[];
    try {
      await store.recordSeen(seen);
      written = await store.fire(firings);
    } catch (error) {
      // Nothing was stored: the next quote sees the same crossing again, so no firing is lost.
      for (const [alert, before] of undo) alert.lastSeen = before;
      throw error;
    }
    for (const f of written) {
      if (!f.alert.def.isRepeat) {
        f.alert.alreadyNotified = true;
        // Unless a change of the alert came in meanwhile: that is a new rule, watched from its start.
        if (this.watchOf(f.alert.id)?.alert === f.alert) this.forget(f.alert.id);
      }
    }
    if (written.length > 0) {
      await this.fanOut();
      this.options.onFired?.(written);
    }
    return written;
  }

  private watchOf(id: number): Watch | undefined {
    const symbol = this.symbolOf.get(id);
    return symbol === undefined ? undefined : this.bySymbol.get(symbol)?.get(id);
  }

  /**
   * Writes the outbox entries of recorded firings, one bounded batch now and the others later. After each batch
   * the fan-out pauses as long as the batch took: a request needs several turns of the event loop, and each turn
   * that writes a batch (and waits for its commit to reach the disk) would hold it that much longer. So the
   * fan-out takes at most about half of the process's time, and another user's request waits behind one batch.
   * Firings left by a previous run are picked up the same way. Resolves once the first batch is written (at once
   * when a fan-out is already running: it takes the new firings in turn). Errors are reported, never thrown: the
   * firings stay recorded and the next call (the next firing, or `resumeFanOut`) carries on.
   */
  private fanOut(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.fanning) {
      this.fanAgain = true;
      return Promise.resolve();
    }
    const batch = this.options.fanOutBatch ?? FANOUT_BATCH;
    let tookMs = 0;
    const step = async (): Promise<boolean> => {
      const started = performance.now();
      this.fanAgain = false;
      try {
        const { rows, more } = await this.options.store.fanOut(batch);
        if (rows > 0) this.options.onQueued?.();
        return (more || this.fanAgain) && !this.stopped;
      } catch (error) {
        this.options.onError?.(error);
        return false;
      } finally {
        tookMs = performance.now() - started;
      }
    };
    // Read in the same turn as the loop's end: a firing recorded after it finds no fan-out running and starts one.
    const again = () => this.fanAgain && !this.stopped;
    let firstWritten!: () => void;
    const first = new Promise<void>((resolve) => (firstWritten = resolve));
    this.fanning = (async () => {
      try {
        let more = (await step()) || again();
        firstWritten();
        while (more) {
          await new Promise((resolve) => setTimeout(resolve, Math.min(MAX_PAUSE_MS, Math.floor(tookMs))));
          more = !this.stopped && ((await step()) || again());
        }
      } finally {
        firstWritten();
        this.fanning = undefined;
      }
    })();
    return first;
  }

  /** Writes the outbox entries of firings a previous run recorded but did not fan out. */
  resumeFanOut(): Promise<void> {
    return this.fanOut();
  }

  /** Resolves once every recorded firing has its outbox entries (or the fan-out stopped on an error). */
  async fanOutIdle(): Promise<void> {
    while (this.fanning) await this.fanning;
  }

  /** One quote per watched symbol, from the market source. */
  async tick(): Promise<Firing[]> {
    const market = this.options.market;
    if (!market) return [];
    const quotes: Quote[] = [];
    for (const symbol of this.bySymbol.keys()) {
      const stock: StockInfo | undefined = market.find(symbol);
      if (!stock) continue;
      const s = market.snapshot(stock);
      quotes.push({ symbol, price: s.price, sentiment: s.sentiment, time: market.now() });
    }
    return this.evaluate(quotes);
  }

  start(): void {
    if (this.timer || !this.options.market) return;
    this.stopped = false;
    const run = () => {
      // A tick that takes longer than the interval is not queued behind: the next one quotes afresh.
      if (this.ticking) return;
      const ticking = this.tick().then(
        () => undefined,
        (error: unknown) => this.options.onError?.(error),
      );
      this.ticking = ticking.finally(() => (this.ticking = undefined));
    };
    run();
    this.timer = setInterval(run, this.options.intervalMs ?? 1000);
    this.timer.unref();
  }

  /**
   * Stops the timer and the fan-out once the evaluation under way is stored; what is not fanned out yet stays
   * recorded for the next start.
   */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.stopped = true;
    await this.evaluating;
    await this.fanOutIdle();
  }
}
