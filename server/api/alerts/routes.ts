import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { HttpError } from '../../common/http.js';
import type { MarketDataSource } from '../../market/source.js';
import { signedInUser } from '../auth.js';
import { AccountDeletedError } from '../storage/types.js';
import type { AlertEvaluator } from './evaluator.js';
import type { AlertDefinition } from './rules.js';
import {
  changeAlertAnswer,
  createAlertAnswer,
  listAlertsAnswer,
  outboxAnswer,
  removeAlertAnswer,
  changeAlertSchema,
  createAlertSchema,
  listAlertsSchema,
  outboxSchema,
  removeAlertSchema,
  type AlertBody,
  type ChangeAlertBody,
  type CreateAlertBody,
  type ListAlertsQuery,
  type OutboxQuery,
  type RemoveAlertQuery,
} from './schemas.js';
import { AlertLimitError, type AlertStore } from './store/types.js';

export interface AlertRoutesOptions {
  store: AlertStore;
  market: MarketDataSource;
  evaluator?: AlertEvaluator;
  /** The outbox status route; only while the development identity is on. */
  outboxRoute?: boolean;
}

function definitionOf(body: AlertBody, market: MarketDataSource): AlertDefinition {
  const stock = market.find(body.symbol.trim());
  if (!stock) throw new HttpError(400, 'body/symbol is not a known stock');
  const def: AlertDefinition = {
    symbol: stock.symbol,
    name: body.name,
    alertType: body.alertType,
    subType: body.subType,
    timeFrame: body.timeFrame,
    isRepeat: body.isRepeat,
  };
  if (body.value1 !== undefined) def.value1 = body.value1;
  // Only a price band has a second value; the sentiment editors' figure is not part of the rule.
  if (body.alertType === 'Price' && body.subType === 'between' && body.value2 !== undefined) def.value2 = body.value2;
  return def;
}

/**
 * The alerts API (`alert`, and `outbox` while the development identity is on), registered under the `alert-v2`
 * prefix: every exchange is scoped to the user of the verified token; an alert id of another user is answered as
 * if it did not exist.
 */
export const alertRoutes: FastifyPluginAsync<AlertRoutesOptions> = async (app: FastifyInstance, options) => {
  const { store, market, evaluator } = options;
  // A deleted account's token stays valid at Firebase for a while: it keeps no alerts until the app makes the
  // user record again (the store refuses to create one).
  const notDeleted = async (uid: string) => {
    if (await store.accountDeleted(uid)) throw new AccountDeletedError();
  };
  const watch = async (id: number) => {
    if (!evaluator) return;
    const alert = await store.watched(id);
    if (alert) evaluator.watch(alert);
    else evaluator.forget(id);
  };

  app.get<{ Querystring: ListAlertsQuery }>(
    '/alert',
    { schema: { ...listAlertsSchema, response: listAlertsAnswer }, config: { user: 'required' } },
    async (request) => {
      const who = signedInUser(request);
      await notDeleted(who.uid);
      return { alerts: await store.list(who.uid, request.query.skip) };
    },
  );

  app.post<{ Body: CreateAlertBody }>(
    '/alert',
    { schema: { ...createAlertSchema, response: createAlertAnswer }, config: { user: 'required' } },
    async (request, reply) => {
      const who = signedInUser(request);
      const def = definitionOf(request.body, market);
      try {
        const { record, watched } = await store.create(who.uid, def);
        evaluator?.watch(watched);
        return reply.status(201).send(record);
      } catch (error) {
        if (error instanceof AlertLimitError) throw new HttpError(409, error.message);
        throw error;
      }
    },
  );

  app.put<{ Body: ChangeAlertBody }>(
    '/alert',
    { schema: { ...changeAlertSchema, response: changeAlertAnswer }, config: { user: 'required' } },
    async (request) => {
      const who = signedInUser(request);
      const def = definitionOf(request.body, market);
      const record = await store.change(who.uid, request.body.alertId, def);
      if (!record) throw new HttpError(404, 'no such alert');
      await watch(record.alertId);
      return record;
    },
  );

  app.delete<{ Querystring: RemoveAlertQuery }>(
    '/alert',
    { schema: { ...removeAlertSchema, response: removeAlertAnswer }, config: { user: 'required' } },
    async (request) => {
      const who = signedInUser(request);
      if (!(await store.remove(who.uid, request.query.alertId))) throw new HttpError(404, 'no such alert');
      evaluator?.forget(request.query.alertId);
      return { deleted: true };
    },
  );

  if (options.outboxRoute) {
    app.get<{ Querystring: OutboxQuery }>(
      '/outbox',
      { schema: { ...outboxSchema, response: outboxAnswer }, config: { user: 'required' } },
      async (request) => {
        const who = signedInUser(request);
        return { pushes: await store.outbox(who.uid, request.query.limit) };
      },
    );
  }
};
