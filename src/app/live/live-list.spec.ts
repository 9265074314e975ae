import { Subject } from 'rxjs';

import { LiveQuote, StockRecord } from '../types';
import { FIRST_FRAME_ROWS, LiveList, RESTING_LOOK, lookAtRatio } from './live-list';

function setUp() {
  const quotes = new Subject<LiveQuote>();
  const rooms: string[][] = [];
  const closed = { count: 0 };
  const overlays: { dismissed: number; presented: boolean }[] = [];
  // Each hold is a flag with a release function. The flag is read when the list makes its call, so
  // it must be set before `showLoading`; the release function does nothing until a call is
  // waiting.
  let releaseOverlay: () => void = () => undefined;
  let holdOverlays = false;
  let releaseDefinition: () => void = () => undefined;
  let holdDefinition = false;
  const loadingCtrl = {
    create: async () => {
      // The wait comes before the overlay is recorded, so `overlays` stays empty while the making
      // is held.
      if (holdOverlays) await new Promise<void>((resolve) => (releaseOverlay = resolve));
      const state = { dismissed: 0, presented: false };
      overlays.push(state);
      const el = document.createElement('div') as unknown as HTMLIonLoadingElement;
      Object.assign(el, {
        present: async () => void (state.presented = true),
        dismiss: async () => {
          state.dismissed++;
          return true;
        },
      });
      return el;
    },
  };
  const list = new LiveList({
    loadingCtrl,
    overlayDefined: () =>
      holdDefinition ? new Promise<void>((resolve) => (releaseDefinition = resolve)) : Promise.resolve(),
    feed: {
      follow: (symbols) => {
        // Records a copy, so the entry keeps the symbols as they were at the call even if the list
        // changes its array later.
        rooms.push([...(symbols as string[])]);
        // Closing only counts and does not complete the subject. `quotes.observed` therefore shows
        // separately whether the list has unsubscribed.
        return { quotes: quotes.asObservable(), close: () => void closed.count++ };
      },
    },
    verdict: () => ({ sentiment: 'Positive Sentiment', sentimentValue: 'positive' }),
  });
  return {
    list,
    quotes,
    rooms,
    closed,
    overlays,
    hold: () => (holdOverlays = true),
    release: () => releaseOverlay(),
    holdDefinition: () => (holdDefinition = true),
    releaseDefinition: () => releaseDefinition(),
  };
}

/**
 * The cast allows a record with just the fields these tests need.
 */
const record = (symbol: string): StockRecord => ({ symbol, change24: 1, sentiment: { positive24h: 1 } }) as StockRecord;

describe('LiveList', () => {
  it("draws a screenful of a visit's first rows in their first frame and a screenful more after each paint", () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next call, as in a browser.
    const nextFrame = () => frames.splice(0).forEach((callback) => callback(0));
    const { list } = setUp();
    const page = (from: number) => Array.from({ length: 20 }, (_, i) => record(`S${from + i}`));
    const drawn = () => list.drawnRows()?.length;

    list.take(page(0));
    expect(list.rows()).toHaveLength(20);
    expect(list.drawnRows()?.map((r) => r.symbol)).toEqual(
      list
        .rows()
        ?.slice(0, FIRST_FRAME_ROWS)
        .map((r) => r.symbol),
    );
    // With six rows to a screenful, the first frame leaves 6 drawn and the second makes it 12. The
    // fourth makes it 18, and the sixth adds the last two and stops at 20.
    const seen: (number | undefined)[] = [];
    for (let frame = 0; frame < 8; frame++) {
      nextFrame();
      seen.push(drawn());
    }
    // Each step waits for a painted frame: two frames per screenful, until all twenty are drawn.
    expect(seen).toEqual([6, 12, 12, 18, 18, 20, 20, 20]);

    // A later page of the same visit is drawn at once, below the rows already there.
    list.take(page(20));
    expect(drawn()).toBe(40);

    // A visit that started over before the rest was drawn: the old visit's frames do not widen the new one.
    list.restart();
    list.take(page(100));
    // One frame is half a step, so the old visit's next screenful is still due when the list
    // starts over.
    nextFrame();
    list.restart();
    list.take(page(200));
    nextFrame();
    expect(list.drawnRows()?.[0]?.symbol).toBe('S200');
    expect(drawn()).toBe(FIRST_FRAME_ROWS);
    nextFrame();
    expect(drawn()).toBe(2 * FIRST_FRAME_ROWS);
    vi.restoreAllMocks();
  });

  it('never lists a symbol twice, within a page or across pages of a visit', () => {
    const { list } = setUp();
    list.restart();
    // `take` returns the rows it added, not the whole list: the second A is dropped here, and on
    // the next page B is, as the first page had it.
    expect(list.take([record('A'), record('B'), record('A')]).map((r) => r.symbol)).toEqual(['A', 'B']);
    expect(list.take([record('B'), record('C')]).map((r) => r.symbol)).toEqual(['C']);
    expect(list.symbols()).toEqual(['A', 'B', 'C']);
    expect(list.rows()?.[0]).toMatchObject({ sentiment: 'Positive Sentiment', change: '1' });
    list.restart();
    // After a start-over the rows are `undefined`, not an empty list, and A can be listed again
    // because the symbols seen went with the old visit.
    expect(list.rows()).toBeUndefined();
    expect(list.take([record('A')])).toHaveLength(1);
  });

  it('tells a visit that the list started over or was left', () => {
    const { list } = setUp();
    const first = list.restart();
    // `restart` returns the new visit and `visit` the running one. Both objects must turn stale
    // together at the next start-over, so a caller may hold either across a wait.
    const running = list.visit();
    expect([first.current, running.current]).toEqual([true, true]);
    const second = list.restart();
    expect([first.current, running.current, second.current]).toEqual([false, false, true]);
    list.leave();
    expect(second.current).toBe(false);
  });

  it('lets the request go once the overlay can be made, and closes an overlay that outlived its visit', async () => {
    // A zero timer lets the promise callbacks already queued run first, including those that
    // present and dismiss.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

    // Left before the overlay's control was defined: no overlay, and the caller sends nothing.
    const early = setUp();
    early.holdDefinition();
    // The promise is kept, not awaited: the definition is held, so waiting here would never end.
    const shownEarly = early.list.showLoading(early.list.restart());
    early.list.leave();
    early.releaseDefinition();
    await expect(shownEarly).resolves.toBe(false);
    expect(early.overlays).toEqual([]);

    // Left while the overlay was being made: the request could go, and the overlay closes once made.
    const during = setUp();
    during.hold();
    // This resolves while the making is still held, which shows that the answer depends on the
    // definition and not on the finished overlay.
    await expect(during.list.showLoading(during.list.restart())).resolves.toBe(true);
    during.list.leave();
    during.release();
    await settled();
    expect(during.overlays).toEqual([{ dismissed: 1, presented: true }]);

    // The answer came before the overlay was made: it is closed once made, once.
    const answered = setUp();
    answered.hold();
    await expect(answered.list.showLoading(answered.list.restart())).resolves.toBe(true);
    // Awaited only after the release, since closing may have to wait for an overlay that is not
    // made yet.
    const dismissed = answered.list.dismissLoading();
    answered.release();
    await dismissed;
    await settled();
    expect(answered.overlays).toEqual([{ dismissed: 1, presented: true }]);

    // A visit that runs keeps its overlay until it is left.
    const kept = setUp();
    await expect(kept.list.showLoading(kept.list.restart())).resolves.toBe(true);
    await settled();
    expect(kept.overlays).toEqual([{ dismissed: 0, presented: true }]);
    kept.list.leave();
    await settled();
    expect(kept.overlays).toEqual([{ dismissed: 1, presented: true }]);
  });

  it('completes a pending scroll request at a start-over, and a late end of it leaves a newer one alone', () => {
    const { list } = setUp();
    const completed: string[] = [];
    // The event is cut down to `target.complete`, which notes the name of the request it ends.
    const scroll = (name: string) =>
      ({ target: { complete: async () => void completed.push(name) } }) as unknown as Parameters<
        LiveList['scrollRequested']
      >[0];
    const old = scroll('old');
    list.scrollRequested(old);
    list.restart();
    expect(completed).toEqual(['old']);
    const fresh = scroll('fresh');
    list.scrollRequested(fresh);
    // The start-over has already completed `old`, so this late call must neither complete it again
    // nor end `fresh`, which is now the pending one.
    list.completeScroll(old);
    expect(completed).toEqual(['old']);
    list.completeScroll(fresh);
    // The repeat finds nothing pending and adds no second entry.
    list.completeScroll(fresh);
    expect(completed).toEqual(['old', 'fresh']);
  });

  it('subscribes once however often it follows, and lets go when left', () => {
    const { list, quotes, rooms, closed } = setUp();
    list.restart();
    list.take([record('A')]);
    // Without an argument the list follows the symbols of its own rows, here A; the next call
    // passes its symbols on as given. Both reach the feed, yet leaving closes once.
    list.follow();
    list.follow(['A', 'B']);
    expect(rooms).toEqual([['A'], ['A', 'B']]);
    expect(quotes.observed).toBe(true);
    list.leave();
    expect(quotes.observed).toBe(false);
    expect(closed.count).toBe(1);
  });

  it('closes only the stream it opened when left', () => {
    const { list, rooms, closed } = setUp();
    list.restart();
    // No stream was opened in this visit, so there is nothing to close and the count stays at 0.
    list.leave();
    expect([rooms, closed.count]).toEqual([[], 0]);
    list.follow(['A']);
    list.leave();
    list.leave();
    expect(closed.count).toBe(1);
  });

  it.each(['leave', 'destroy'] as const)('%s closes the stream the list holds, once, and lets its quotes go', (end) => {
    const { list, quotes, closed } = setUp();
    list.restart();
    list.follow(['A']);
    // The second call must find the stream already let go, or the count would be 2.
    list[end]();
    list[end]();
    expect([closed.count, quotes.observed]).toEqual([1, false]);
  });

  it('keeps the cards looks after drags and restores the parts asked for', () => {
    const { list } = setUp();
    list.restart();
    const [a, b] = list.take([record('A'), record('B')]);
    list.slid(a, 1);
    list.slid(b, 0.5);
    expect([list.look(a), list.look(b)]).toEqual([lookAtRatio(1), lookAtRatio(0.5)]);
    expect(lookAtRatio(0.5)).toEqual({ collapsed: false, stripHidden: false, handleHidden: true });
    // Handles are not asked for, so they stay hidden while faces and strips come back on both
    // cards.
    list.restore({ faces: true, strips: true });
    expect([list.look(a), list.look(b)]).toEqual([
      { collapsed: false, stripHidden: false, handleHidden: true },
      { collapsed: false, stripHidden: false, handleHidden: true },
    ]);
    list.slid(a, 1);
    // The second argument limits the restore to one card: B returns to rest and A keeps the look
    // of its full drag.
    list.restore({ faces: true, strips: true, handles: true }, b);
    expect([list.look(a), list.look(b)]).toEqual([lookAtRatio(1), RESTING_LOOK]);
    list.restart();
    // `toBe` asks for the shared constant itself, which is what a row without a stored look gets;
    // A's look went with the visit.
    expect(list.look(a)).toBe(RESTING_LOOK);
  });
});
