import { adapterSlot } from './adapter';

export type FormFields = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** POST: sent as a form-encoded body; GET: appended as percent-encoded query keys. */
  form?: FormFields;
  /** POST: a body sent as it is instead of `form` (its Content-Type comes from `headers`). */
  body?: string;
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  text: string;
  /** The answer's headers under lower-case names, where the adapter can read them. */
  headers?: Readonly<Record<string, string>>;
}

export interface Http {
  /** Resolves with any HTTP answer; rejects only when no answer arrived (no network, aborted). */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export const http = adapterSlot<Http>('HTTP');

export function formEncode(fields: FormFields): string {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    body.append(key, value === null ? '' : String(value));
  }
  return body.toString();
}

/** Appends fields to an address as query keys, every value percent-encoded. */
export function withQuery(url: string, fields: FormFields): string {
  const pairs = Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function lowerCaseNames(headers: Headers): Record<string, string> {
  const named: Record<string, string> = {};
  headers.forEach((value, name) => {
    named[name.toLowerCase()] = value;
  });
  return named;
}

/** The HTTP adapter over `fetch`; used in the browser and, unchanged, in Node tests. */
export const fetchHttp: Http = {
  async send(request) {
    const headers: Record<string, string> = { ...request.headers };
    let url = request.url;
    let body: string | undefined;
    if (request.method === 'POST' && request.body !== undefined) {
      body = request.body;
    } else if (request.method === 'POST') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
      body = formEncode(request.form ?? {});
    } else if (request.form) {
      url = withQuery(url, request.form);
    }
    const response = await fetch(url, { method: request.method, headers, body, signal: request.signal });
    return { status: response.status, statusText: response.statusText, text: await response.text(), headers: lowerCaseNames(response.headers) };
  },
};
