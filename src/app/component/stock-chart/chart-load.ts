import { MentionSummary } from '../../types';
import {
  ChartMentionPoint,
  ChartSettings,
  PriceLoad,
  priceHistoryUrl,
  readDailyAnswer,
  readIntradayAnswer,
  readMentionAnswer,
} from './chart-data';
import { mentionSeriesUrl } from '../../api/stock-feed.api';

export interface ChartServers {
  stockFeedServer: string;
  historicalPriceApi: string;
  historicalPriceApiKey: string;
}

export interface ChartLoadHooks {
  get: (url: string) => Promise<unknown>;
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
  servers: ChartServers,
  symbol: string,
  settings: ChartSettings,
  hooks: ChartLoadHooks,
): Promise<ChartData | undefined> {
  const mentionAnswer = await hooks.get(
    mentionSeriesUrl(servers.stockFeedServer, symbol, settings.timeAgo, settings.timeSelected),
  );
  if (!hooks.isCurrent()) return undefined;
  const { summary, points } = readMentionAnswer(mentionAnswer, settings.timeSelected);
  hooks.onSummary(summary);
  const priceAnswer = await hooks.get(
    priceHistoryUrl(servers.historicalPriceApi, symbol, settings.timeSelected, servers.historicalPriceApiKey),
  );
  hooks.onPriceAnswer();
  if (!hooks.isCurrent()) return undefined;
  const prices =
    settings.timeSelected === '24hour'
      ? readDailyAnswer(priceAnswer, points)
      : readIntradayAnswer(priceAnswer, points, settings.timeSelected);
  return { mentions: points, prices };
}
