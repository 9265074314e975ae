import { PriceHistoryApi } from '../../api/price-history.api';
import { StockFeedApi } from '../../api/stock-feed.api';
import { MentionSummary } from '../../types';
import {
  ChartMentionPoint,
  ChartSettings,
  PriceLoad,
  readDailyAnswer,
  readIntradayAnswer,
  readMentionAnswer,
} from './chart-data';

/** The two clients a load asks. */
export interface ChartSources {
  stockFeed: Pick<StockFeedApi, 'mentionChart'>;
  prices: Pick<PriceHistoryApi, 'bars'>;
}

export interface ChartLoadHooks {
  /** False once a newer load has started: a stale load then stops where it is and reports nothing. */
  isCurrent: () => boolean;
  onSummary: (summary: MentionSummary | undefined) => void;
  onPriceAnswer: () => void;
}

export interface ChartData {
  mentions: ChartMentionPoint[] | undefined;
  prices: PriceLoad;
}

/**
 * One load of the chart: the mention series, then (only once it has arrived) the price history of the same
 * interval, merged. Resolves with nothing when a newer load overtook it; rejects when a request fails or an
 * answer cannot be drawn, so that nothing further is sent or drawn.
 */
export async function loadChartData(
  sources: ChartSources,
  symbol: string,
  settings: ChartSettings,
  hooks: ChartLoadHooks,
): Promise<ChartData | undefined> {
  const mentionAnswer = await sources.stockFeed.mentionChart(symbol, {
    social_network: 'reddit',
    time_frame: settings.timeAgo,
    interval: settings.timeSelected,
  });
  if (!hooks.isCurrent()) return undefined;
  const { summary, points } = readMentionAnswer(mentionAnswer, settings.timeSelected);
  hooks.onSummary(summary);
  const priceAnswer = await sources.prices.bars(symbol, settings.timeSelected);
  hooks.onPriceAnswer();
  if (!hooks.isCurrent()) return undefined;
  const prices =
    settings.timeSelected === '24hour'
      ? readDailyAnswer(priceAnswer, points)
      : readIntradayAnswer(priceAnswer, points, settings.timeSelected);
  return { mentions: points, prices };
}
