import { expect } from 'vitest';

export interface EndpointAnswer {
  status: number;
  contentType: string;
  text: string;
}

export interface Envelope {
  ErrorCode: number;
  Data: Record<string, unknown>[];
  Count?: number;
}

type Fields = Readonly<Record<string, string | number>>;

function encode(fields: Fields): URLSearchParams {
  return new URLSearchParams(Object.entries(fields).map(([key, value]): [string, string] => [key, String(value)]));
}

/**
 * Sends one endpoint request the way the app does: GET with query keys, or POST with form fields;
 * `authorization` is sent as the Authorization header when given.
 */
export async function call(origin: string, name: string, fields: Fields, method: 'GET' | 'POST' = 'GET', authorization?: string): Promise<EndpointAnswer> {
  const address = `${origin}/?alttemplate=${encodeURIComponent(name)}`;
  const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
  const response =
    method === 'GET'
      ? await fetch(`${address}&${encode(fields).toString()}`, { headers })
      : await fetch(address, { method: 'POST', body: encode(fields), headers });
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', text: await response.text() };
}

export function envelopeOf(answer: EndpointAnswer): Envelope {
  expect(answer.contentType).toContain('application/json');
  const body = JSON.parse(answer.text) as Envelope;
  expect(Number.isInteger(body.ErrorCode)).toBe(true);
  expect(Array.isArray(body.Data)).toBe(true);
  return body;
}

/** A successful envelope's records. */
export async function data(origin: string, name: string, fields: Fields, method: 'GET' | 'POST' = 'GET'): Promise<Record<string, unknown>[]> {
  const answer = await call(origin, name, fields, method);
  expect(answer.status).toBe(200);
  const body = envelopeOf(answer);
  expect(body.ErrorCode).toBe(0);
  return body.Data;
}

/** Asserts that GET with query keys and POST with form fields give the same answer, and returns it. */
export async function sameBothWays(origin: string, name: string, fields: Fields): Promise<EndpointAnswer> {
  const viaGet = await call(origin, name, fields, 'GET');
  const viaPost = await call(origin, name, fields, 'POST');
  expect(viaPost).toEqual(viaGet);
  return viaGet;
}

/** Asserts a refusal the app can read: HTTP 200 and an envelope with a non-zero code, no records and no stack trace. */
export function expectRefused(answer: EndpointAnswer): void {
  expect(answer.status).toBe(200);
  expect(answer.text).not.toMatch(/\bat .+\.(ts|js):\d+/);
  const body = envelopeOf(answer);
  expect(body.ErrorCode).not.toBe(0);
  expect(body.Data).toEqual([]);
}

/** Asserts an HTTP error that is not an endpoint's answer: the status, and the envelope with that status as its code. */
export function expectHttpError(answer: EndpointAnswer, status: number): void {
  expect(answer.status).toBe(status);
  expect(answer.text).not.toMatch(/\bat .+\.(ts|js):\d+/);
  expect(envelopeOf(answer)).toEqual({ ErrorCode: status, Data: [] });
}
