// Request schemas of the stock-feed server's routes, and the request types that follow from them.
import { querySchema } from '../common/http.js';
import type { MentionInterval, TimeFrame } from '../market/source.js';
import type { SortKey, SortOrder } from './stocks.js';

/**
 * A page number: decimal digits only. Fastify would coerce "Infinity", "0x10" or "1e3" to numbers for an integer
 * field, so the field is a text of digits and the route reads it as a number.
 */
export const PAGE_FIELD = { type: 'string', pattern: '^[0-9]{1,6}$', default: '0' } as const;

export function readPage(field: string): number {
  return Number.parseInt(field, 10);
}

export const rootSchema = { querystring: querySchema({}) };

export const stockFeedSchema = {
  querystring: querySchema({
    // Valueless flags: "stockfeed?sentiment&...&v2".
    sentiment: { type: 'string', maxLength: 16 },
    v2: { type: 'string', maxLength: 16 },
    page: PAGE_FIELD,
    sort: { type: 'string', enum: ['sentiment-change24h', 'change24'], default: 'sentiment-change24h' },
    sorttype: { type: 'string', enum: ['desc', 'asc', 'undefined'], default: 'undefined' },
    symbols: { type: 'string', maxLength: 8000 },
  }),
};

export interface StockFeedRequest {
  Querystring: { page: string; sort: SortKey; sorttype: SortOrder; symbols?: string };
}

export const searchSchema = {
  querystring: querySchema({
    type: { type: 'string', enum: ['stock'], default: 'stock' },
    key: { type: 'string', maxLength: 64, default: '' },
  }),
};

export interface SearchRequest {
  Querystring: { type: 'stock'; key: string };
}

const symbolParams = {
  type: 'object',
  properties: { symbol: { type: 'string', minLength: 1, maxLength: 24 } },
  required: ['symbol'],
} as const;

export const topPostsSchema = { querystring: querySchema({}) };

export const topPostsOfStockSchema = { params: symbolParams, querystring: querySchema({}) };

export interface TopPostsOfStockRequest {
  Params: { symbol: string };
}

export const mentionChartSchema = {
  params: symbolParams,
  querystring: querySchema({
    social_network: { type: 'string', enum: ['reddit', 'twitter', 'telegram', 'facebook', 'all'], default: 'reddit' },
    time_frame: { type: 'string', enum: ['week', 'month'], default: 'month' },
    interval: {
      type: 'string',
      enum: ['1min', '5min', '15min', '30min', '1hour', '4hour', '24hour'],
      default: '24hour',
    },
  }),
};

export interface MentionChartRequest {
  Params: { symbol: string };
  Querystring: { time_frame: TimeFrame; interval: MentionInterval };
}
