/*
 * Serves a small fixed table of orders at one GET path. A known ID answers with that order's title
 * and description plus the ID itself, while an unknown one answers 404 in the usual error
 * envelope.
 */
import type { FastifyInstance } from 'fastify';

import { errorEnvelope } from '../http/envelope';

const ORDERS: Record<string, { title: string; desc: string }> = {
  '10001': { title: 'Order Detail', desc: '订单 10001：龙虾月度托管服务 · 3 只龙虾 · 已支付' },
  '10002': { title: 'Order Detail', desc: '订单 10002：Token 加油包 500K · 待支付' },
  '10003': { title: 'Order Detail', desc: 'Order 10003: team workspace, 5 seats, paid' },
};

/** The order-detail demonstration answers a plain object, not an envelope. */
export function registerDemoRoutes(app: FastifyInstance): void {
  app.get<{ Params: { id: string } }>('/demo/orders/:id', async (request, reply) => {
    // The path parameter is compared as text, so `10001` finds an order but `010001` doesn't.
    const order = ORDERS[request.params.id];
    if (!order) return reply.code(404).send(errorEnvelope(404, 'order_not_found'));
    return reply.send({ id: request.params.id, ...order });
  });
}
