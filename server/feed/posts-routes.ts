/*
 * Serves three read-only JSON routes over the market source: top posts overall, top posts of one
 * stock, and a stock's mention chart. Each handler reads the market, then reshapes the result into
 * the snake_case wire types declared here. Posts go through one shared mapper, while the chart
 * handler builds its answer inline. The overall list is the only result kept between requests, in
 * a variable that belongs to one registration of the plugin.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { MarketDataSource, MentionSeries, SocialPost } from '../market/source.js';
import { mentionChartQuery, noQuery, symbolParams, type MentionChartQuery, type SymbolParams } from './schemas.js';
import type { StepRunner } from './step-runner.js';

export interface FeedPost {
  id: string;
  symbol: string;
  body: string;
  /**
   * This spelling is the key sent on the wire, so correcting it would change the response clients
   * receive.
   */
  reation_counter: number;
  comment_counter: number;
  /** ISO 8601 date-time, UTC. */
  created_utc: string;
  social_network: string;
}

export interface MentionPoint {
  date: string;
  score: number;
  positive: number;
  negative: number;
  neutral: number;
}

export interface MentionChart {
  summary: {
    total_mentions: number;
    total_positive_mentions: number;
    total_negative_mentions: number;
    total_neutral_mentions: number;
  };
  data: MentionPoint[];
}

/** The posts service's answer for a stock it holds no data for. */
export const NO_MENTION_DATA = 'stock server work fine';

const TOP_LIMIT = 30;
const TOP_OF_STOCK_LIMIT = 20;
const DAY_MS = 86_400_000;
/** Most points of one mention series (a week in minutes would be 10,080). */
export const MAX_CHART_POINTS = 2880;

function toFeedPost(post: SocialPost): FeedPost {
  return {
    id: post.id,
    symbol: post.symbol,
    body: post.body,
    reation_counter: post.reactions,
    comment_counter: post.comments,
    created_utc: new Date(post.createdAt).toISOString(),
    social_network: post.network,
  };
}

/** "YYYY-MM-DDTHH:MM:SS", UTC. */
export function chartDate(time: number): string {
  // Cuts the milliseconds and the trailing Z: 2026-03-11T15:30:12.000Z becomes
  // 2026-03-11T15:30:12. An invalid time makes toISOString throw.
  return new Date(time).toISOString().slice(0, 19);
}

/** Where the posts service's routes live. */
export const POSTS_PREFIX = '/tavrelo/api/v1/posts';

export interface PostsRoutesOptions {
  market: MarketDataSource;
  /** Runs the mention series in steps, so that a series not computed before never holds up live quotes. */
  steps: StepRunner;
}

export const postsRoutes: FastifyPluginAsync<PostsRoutesOptions> = async (app, { market, steps }) => {
  let topCache: { minute: number; posts: FeedPost[] } | undefined;

  app.get('/top', { schema: { querystring: noQuery } }, async () => {
    const now = market.now();
    const minute = Math.floor(now / 60_000);
    // The key is the market clock's whole minute, not an age: a list made at 119,000 ms (minute 1)
    // is replaced at 120,000 ms (minute 2). An empty list is cached too.
    if (!topCache || topCache.minute !== minute) {
      const posts = market.topPosts(undefined, { from: now - DAY_MS, to: now }, TOP_LIMIT).map(toFeedPost);
      topCache = { minute, posts };
    }
    return topCache.posts;
  });

  app.get<{ Params: SymbolParams }>(
    '/top/:symbol',
    { schema: { params: symbolParams, querystring: noQuery } },
    async (request) => {
      const stock = market.find(request.params.symbol);
      // An unknown symbol answers with an empty list, whereas the chart route answers with a JSON
      // string.
      if (!stock) return [];
      const now = market.now();
      return market.topPosts(stock, { from: now - 7 * DAY_MS, to: now }, TOP_OF_STOCK_LIMIT).map(toFeedPost);
    },
  );

  app.get<{ Params: SymbolParams; Querystring: MentionChartQuery }>(
    '/chart/:symbol',
    { schema: { params: symbolParams, querystring: mentionChartQuery } },
    async (request, reply) => {
      const stock = market.find(request.params.symbol);
      if (!stock) {
        // A JSON text, not an object: send it encoded, or Fastify would send the bare characters.
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(NO_MENTION_DATA));
      }
      const { time_frame: frame, interval } = request.query;
      // A market without mentionSeriesSteps computes the series in one synchronous call, which
      // occupies the event loop until it returns. Both paths pass the same point cap.
      const series: MentionSeries = market.mentionSeriesSteps
        ? await steps.run(market.mentionSeriesSteps(stock, frame, interval, MAX_CHART_POINTS), request.ip)
        : market.mentionSeries(stock, frame, interval, MAX_CHART_POINTS);
      const t = series.totals;
      // The summary comes from the series totals, not from adding up the buckets. With 12
      // positive, 5 negative and 3 neutral, a total is 20 and a bucket's score is 7; neutral
      // mentions leave the score unchanged.
      const chart: MentionChart = {
        summary: {
          total_mentions: t.positive + t.negative + t.neutral,
          total_positive_mentions: t.positive,
          total_negative_mentions: t.negative,
          total_neutral_mentions: t.neutral,
        },
        data: series.buckets.map((b) => ({
          date: chartDate(b.time),
          score: b.positive - b.negative,
          positive: b.positive,
          negative: b.negative,
          neutral: b.neutral,
        })),
      };
      return chart;
    },
  );
};
