import type { StockInfo } from './universe.js';

export type Mood = 'bullish' | 'bearish' | 'neutral';

// Placeholders: {s} ticker, {n} company name, {p} price, {c} 24-hour change in percent.
const TEMPLATES: Record<Mood, string[]> = {
  bullish: [
    '{s} holding up nicely at ${p}. Volume looks healthy, I am adding a few more shares today.',
    'Anyone else riding {s}? {c}% in a day and the chart still looks strong to me.',
    '{n} keeps delivering. Long {s}, not selling below ${p}.',
    'Just read the latest on {n}. Fundamentals are better than people think. Bullish on {s}.',
    '{s} broke through resistance this morning. Next stop a new high?',
    'Dips on {s} are for buying. Averaged down and feeling good about it.',
    'My whole portfolio is red except {s}. Glad I listened to this sub.',
    'Calls on {s} printing today. Best trade of my month.',
    'Long-term thesis on {n} unchanged: great product, loyal customers, growing margins.',
    '{s} at ${p} is a bargain compared to where it traded last year.',
    'Institutional buying in {s} is picking up. Something is brewing.',
    'Earnings season is coming and I think {n} will surprise to the upside.',
  ],
  bearish: [
    '{s} at {c}% on the day and I do not see a bottom yet. Staying on the sidelines.',
    'Took profits on {s} at ${p}. Valuation got ahead of itself.',
    '{n} guidance sounded weak to me. Careful with {s} here.',
    'Is it just me or does {s} look like it is rolling over?',
    'Sold my {s} position. Too much uncertainty around {n} right now.',
    'Puts on {s} paying off. The market is finally pricing in the risks.',
    '{s} keeps making lower highs. Not touching it until the trend changes.',
    'Bag holders of {s}, how are we doing? Asking for a friend.',
    'Competition is catching up with {n}. I would not chase {s} at ${p}.',
    'Insider selling at {n} again. Not a great look for {s}.',
  ],
  neutral: [
    '{s} trading sideways around ${p}. Waiting for a clear direction.',
    "What is everyone's price target for {s} by the end of the year?",
    'Can someone explain the recent moves in {s}? {c}% over the last day.',
    '{n} annual meeting next week. Anything worth watching for?',
    'New to investing. Is {s} a good long-term hold or too risky?',
    'Comparing {s} with its peers: valuation is about in line with the sector.',
    'Watching {s} closely today. Volume is average so far.',
    'Daily discussion thread: {s} at ${p}, {c}% on the day.',
    'Does {n} pay a dividend? Thinking about {s} for my retirement account.',
    'Options chain on {s} looks balanced. No strong bets either way.',
  ],
};

export function postBody(h: number, mood: Mood, stock: StockInfo, price: number, change: number): string {
  const list = TEMPLATES[mood];
  const template = list[h % list.length];
  return template
    .replaceAll('{s}', stock.symbol)
    .replaceAll('{n}', stock.name)
    .replaceAll('{p}', String(price))
    .replaceAll('{c}', (change > 0 ? '+' : '') + change.toFixed(2));
}

/** A post's reaction and comment counts, both in thousands: the app shows a reaction count of 12 as "12k". */
export interface PostCounts {
  reactions: number;
  comments: number;
}

/**
 * The counts of one post, from two uniform draws in [0, 1) and the stock's buzz (1 to 10). Most posts gather a
 * thousand reactions or a few, the rare hit of a much-discussed stock some tens of thousands; a post with any
 * reach has at least one thousand. Comments run at a tenth to a third of the reactions, so a small post may
 * have fewer than a thousand, that is 0.
 */
export function postCounts(buzz: number, reach: number, talk: number): PostCounts {
  const reactions = Math.max(1, Math.floor((1 + 50 * reach ** 3) * (buzz / 8)));
  const comments = Math.floor(reactions * (0.1 + 0.25 * talk));
  return { reactions, comments };
}
