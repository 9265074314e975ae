/*
 * Answers a file name with a stock's logo as PNG, looking the symbol up in a fixed map and drawing
 * the image on the first request for it. The image and its hash stay in a cache that lives as long
 * as the plugin, and the hash lets a client revalidate without a new download.
 */
import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../common/http.js';
import { UNIVERSE, type StockInfo } from '../market/universe.js';
import { renderLogo } from './logo.js';
import { logoParams, noQuery, type LogoParams } from './schemas.js';

/** A logo for every stock of the universe (`<symbol>.png`, any case), drawn once and then served from memory. */
export const logoRoutes: FastifyPluginAsync = async (app) => {
  const stocks = new Map<string, StockInfo>(UNIVERSE.map((s) => [s.symbol.toLowerCase(), s]));
  const cache = new Map<string, { png: Buffer; etag: string }>();
  app.get<{ Params: LogoParams }>(
    '/:file',
    { schema: { params: logoParams, querystring: noQuery } },
    async (request, reply) => {
      const file = request.params.file;
      const stock = file.toLowerCase().endsWith('.png') ? stocks.get(file.slice(0, -4).toLowerCase()) : undefined;
      if (!stock) throw new HttpError(404, 'no logo for this name');
      // Keyed by the stock's own symbol, not the requested name, so `abc.png` and `ABC.PNG` share
      // one entry and the cache cannot outgrow the universe.
      let entry = cache.get(stock.symbol);
      if (!entry) {
        const png = renderLogo(stock.symbol);
        entry = { png, etag: `"${createHash('sha1').update(png).digest('base64url')}"` };
        cache.set(stock.symbol, entry);
      }
      // Set before the 304 branch, so both answers carry the caching headers.
      reply.header('cache-control', 'public, max-age=86400').header('etag', entry.etag);
      if (request.headers['if-none-match'] === entry.etag) return reply.status(304).send();
      return reply.type('image/png').send(entry.png);
    },
  );
};
