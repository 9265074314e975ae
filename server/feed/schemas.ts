import type { FromSchema } from 'json-schema-to-ts';
import { querySchema } from '../common/http.js';

/**
 * The stock-feed server's request schemas, and the request types derived from them: a field added to a schema
 * is in the handler's type at once, and a field a handler reads must be in the schema.
 */

/** Only a query of the common fields. */
export const noQuery = querySchema();

/**
 * A page number: decimal digits only. For an integer field Ajv would take "Infinity", "0x10" or "1e3" as numbers,
 * so the field is a text of digits and the route reads it with readPage.
 */
export const PAGE_FIELD = { type: 'string', pattern: '^[0-9]{1,6}$', default: '0' } as const;

export function readPage(field: string): number {
  return Number.parseInt(field, 10);
}

export const stockFeedQuery = querySchema({
  // Valueless flags: "stockfeed?sentiment&...&v2".
  sentiment: { type: 'string', maxLength: 16 },
  v2: { type: 'string', maxLength: 16 },
  page: PAGE_FIELD,
  sort: { type: 'string', enum: ['sentiment-change24h', 'change24'], default: 'sentiment-change24h' },
  // "undefined" is what the app sends when no order was chosen.
  sorttype: { type: 'string', enum: ['desc', 'asc', 'undefined'], default: 'undefined' },
  symbols: { type: 'string', maxLength: 8000 },
});
export type StockFeedQuery = FromSchema<typeof stockFeedQuery>;

export const searchQuery = querySchema({
  type: { type: 'string', enum: ['stock'], default: 'stock' },
  key: { type: 'string', maxLength: 64, default: '' },
});
export type SearchQuery = FromSchema<typeof searchQuery>;

export const symbolParams = {
  type: 'object',
  properties: { symbol: { type: 'string', minLength: 1, maxLength: 24 } },
  required: ['symbol'],
} as const;
export type SymbolParams = FromSchema<typeof symbolParams>;

export const mentionChartQuery = querySchema({
  social_network: { type: 'string', enum: ['reddit', 'twitter', 'telegram', 'facebook', 'all'], default: 'reddit' },
  time_frame: { type: 'string', enum: ['week', 'month'], default: 'month' },
  interval: {
    type: 'string',
    enum: ['1min', '5min', '15min', '30min', '1hour', '4hour', '24hour'],
    default: '24hour',
  },
});
export type MentionChartQuery = FromSchema<typeof mentionChartQuery>;
