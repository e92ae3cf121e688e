import fastJsonStringify from 'fast-json-stringify';
import type { AnswerSchema } from '../endpoints/answerSchemas.js';

const writers = new WeakMap<AnswerSchema, (body: unknown) => string>();

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text of a JSON answer: a fixed shape is written by the serializer compiled from its schema (once per
 * schema, with the options Fastify compiles a route's schema with), anything else as `JSON.stringify` writes it.
 */
export function jsonText(body: unknown, schema: AnswerSchema | undefined): string {
  if (!schema || !isRecord(body)) return JSON.stringify(body);
  let write = writers.get(schema);
  if (!write) {
    write = fastJsonStringify(schema);
    writers.set(schema, write);
  }
  return write(body);
}
