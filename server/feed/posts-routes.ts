import type { FastifyInstance } from 'fastify';
import { querySchema } from '../common/http.js';
import type { MarketDataSource, MentionInterval, SocialPost, TimeFrame } from '../market/source.js';

export interface FeedPost {
  id: string;
  symbol: string;
  body: string;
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
  return new Date(time).toISOString().slice(0, 19);
}

const symbolParams = {
  type: 'object',
  properties: { symbol: { type: 'string', minLength: 1, maxLength: 24 } },
  required: ['symbol'],
} as const;

export function registerPostsRoutes(app: FastifyInstance, market: MarketDataSource): void {
  let topCache: { minute: number; posts: FeedPost[] } | undefined;

  app.get('/tavrelo/api/v1/posts/top', { schema: { querystring: querySchema({}) } }, async () => {
    const now = market.now();
    const minute = Math.floor(now / 60_000);
    if (!topCache || topCache.minute !== minute) {
      const posts = market.topPosts(undefined, { from: now - DAY_MS, to: now }, TOP_LIMIT).map(toFeedPost);
      topCache = { minute, posts };
    }
    return topCache.posts;
  });

  app.get<{ Params: { symbol: string } }>(
    '/tavrelo/api/v1/posts/top/:symbol',
    { schema: { params: symbolParams, querystring: querySchema({}) } },
    async (request) => {
      const stock = market.find(request.params.symbol);
      if (!stock) return [];
      const now = market.now();
      return market.topPosts(stock, { from: now - 7 * DAY_MS, to: now }, TOP_OF_STOCK_LIMIT).map(toFeedPost);
    },
  );

  app.get<{ Params: { symbol: string }; Querystring: { time_frame: TimeFrame; interval: MentionInterval } }>(
    '/tavrelo/api/v1/posts/chart/:symbol',
    {
      schema: {
        params: symbolParams,
        querystring: querySchema({
          social_network: {
            type: 'string',
            enum: ['reddit', 'twitter', 'telegram', 'facebook', 'all'],
            default: 'reddit',
          },
          time_frame: { type: 'string', enum: ['week', 'month'], default: 'month' },
          interval: {
            type: 'string',
            enum: ['1min', '5min', '15min', '30min', '1hour', '4hour', '24hour'],
            default: '24hour',
          },
        }),
      },
    },
    async (request, reply) => {
      const stock = market.find(request.params.symbol);
      if (!stock) {
        // A JSON text, not an object: send it encoded, or Fastify would send the bare characters.
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(NO_MENTION_DATA));
      }
      const series = market.mentionSeries(stock, request.query.time_frame, request.query.interval, MAX_CHART_POINTS);
      const t = series.totals;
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
}
