/*
 * Keeps usage hits in the `analytics_hit` table and reads them back newest first. A posted body
 * must pass `parseHit` before `insertHit` writes its fields as one JSON text, which `recentHits`
 * later parses and spreads into each answer row. A refused body or limit gets a 400 before any
 * query runs.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/engine.js';
import { InvalidHit, parseHit, type AnalyticsHit } from './analyticsHit.js';
import { statement } from '../db/statements.js';

const BODY_LIMIT = 16 * 1024;
const DEFAULT_RECENT = 50;
const MAX_RECENT = 500;

interface StoredHit {
  id: number;
  kind: AnalyticsHit['kind'];
  fields: string;
  received_at: string;
}

async function insertHit(db: Db, hit: AnalyticsHit): Promise<void> {
  await statement(db, 'INSERT INTO analytics_hit (kind, fields) VALUES (?, ?)').run(hit.kind, JSON.stringify(hit.fields));
}

async function recentHits(db: Db, limit: number): Promise<unknown[]> {
  const rows = await statement(db, 'SELECT id, kind, fields, received_at FROM analytics_hit ORDER BY id DESC LIMIT ?').all(limit) as StoredHit[];
  return rows.map((row) => ({ id: row.id, kind: row.kind, receivedAt: row.received_at, ...(JSON.parse(row.fields) as object) }));
}

function readLimit(value: unknown): number | null {
  if (value === undefined) return DEFAULT_RECENT;
  // Signs, decimals, spaces and non-strings are refused here. `0050` passes and reads as 50, while
  // `0` and `501` match the pattern but fail the range check below.
  if (typeof value !== 'string' || !/^\d{1,4}$/.test(value)) return null;
  const limit = Number(value);
  return limit >= 1 && limit <= MAX_RECENT ? limit : null;
}

/**
 * Collector of the app's usage reports: POST /collect takes one page view, event or exception
 * (JSON, form fields, or JSON sent as plain text by a beacon); GET /collect/recent reads the newest back.
 */
export async function registerAnalytics(app: FastifyInstance, db: Db): Promise<void> {
  app.post('/collect', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    let hit: AnalyticsHit;
    try {
      hit = parseHit(request.body);
    } catch (error) {
      // An `InvalidHit` shows the sender its message; other errors are rethrown to Fastify's error
      // handling.
      if (error instanceof InvalidHit) return reply.code(400).send({ error: error.message });
      throw error;
    }
    await insertHit(db, hit);
    return reply.code(204).send();
  });

  app.get('/collect/recent', async (request, reply) => {
    const limit = readLimit((request.query as Record<string, unknown>).limit);
    if (limit === null) return reply.code(400).send({ error: `limit must be a whole number from 1 to ${MAX_RECENT}` });
    return reply.send(await recentHits(db, limit));
  });
}
