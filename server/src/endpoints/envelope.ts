import type { Answer } from './types.js';

export function envelope(data: readonly unknown[], errorCode = 0, status = 200): Answer {
  return { kind: 'json', status, body: { ErrorCode: errorCode, Data: data } };
}

export function refusal(errorCode: number, status = 400): Answer {
  return envelope([], errorCode, status);
}

export function text(body: string, status = 200): Answer {
  return { kind: 'text', status, body };
}

/** Thrown by parameter readers; the dispatcher turns it into a refusal envelope. */
export class BadRequest extends Error {
  constructor(message: string, readonly errorCode = 400) {
    super(message);
  }
}
