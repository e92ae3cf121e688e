import type { AnswerSchema } from './answerSchemas.js';
import type { Answer } from './types.js';

/**
 * An endpoint's answer. Refusals are answers too: HTTP 200 with a non-zero `ErrorCode`, which the app reads.
 * `schema` describes the envelope with its records when their shape is fixed.
 */
export function envelope(data: readonly unknown[], errorCode = 0, schema?: AnswerSchema): Answer {
  return { kind: 'json', status: 200, body: { ErrorCode: errorCode, Data: data }, ...(schema ? { schema } : {}) };
}

/** The one form of a refused request: nothing in `Data`, the reason in `ErrorCode`. */
export function refusal(errorCode: number): Answer {
  return envelope([], errorCode);
}

/** What is not an endpoint's answer (unknown path, body too large, a fault): the HTTP status, in the envelope's shape. */
export function httpError(status: number): Extract<Answer, { kind: 'json' }> {
  return { kind: 'json', status, body: { ErrorCode: status, Data: [] } };
}

export function text(body: string): Answer {
  return { kind: 'text', status: 200, body };
}

/** Thrown by parameter readers; the dispatcher turns it into a refusal. */
export class BadRequest extends Error {
  constructor(message: string, readonly errorCode = 400) {
    super(message);
  }
}
