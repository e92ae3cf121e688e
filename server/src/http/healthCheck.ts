import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/engine.js';

const ANSWER_WITHIN_MS = 1000;

/** Whether the database answers a trivial query within a second. */
async function databaseAnswers(db: Db): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ANSWER_WITHIN_MS);
  });
  try {
    return await Promise.race([db.get('SELECT 1', 'pluck', []).then(() => true), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** `GET /healthz` for a load balancer: 200 while the database answers within a second, else 503. */
export function registerHealthCheck(app: FastifyInstance, db: Db): void {
  app.get('/healthz', async (_request, reply) => {
    const healthy = await databaseAnswers(db);
    return reply
      .code(healthy ? 200 : 503)
      .header('Cache-Control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send(healthy ? 'ok' : 'The database does not answer.');
  });
}
