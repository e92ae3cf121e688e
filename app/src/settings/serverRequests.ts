import { domainNameSpace } from './domainNameSpace';
import { endpoints, type EndpointId, type EndpointParams, type ParamValue } from './endpoints';

export type QueryValue = ParamValue;

/** The address of an endpoint: server root, "/?alttemplate=", the name, then each key with its encoded value. */
export function requestAddress(endpoint: string, query: Readonly<Record<string, QueryValue>> = {}, serverRoot = domainNameSpace.name): string {
  return withQueryKeys(`${serverRoot}/?alttemplate=${endpoint}`, query);
}

/** The catalogue endpoint's address with the keys given, for a request or an image source. */
export function endpointAddress<E extends EndpointId>(id: E, params: EndpointParams<E> = {}, serverRoot = domainNameSpace.name): string {
  return requestAddress(endpoints[id].name, params, serverRoot);
}

/** An address that already names its endpoint, with each key and its encoded value after it. */
export function withQueryKeys(address: string, query: Readonly<Record<string, QueryValue>>): string {
  let result = address;
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    result += `&${key}=${encodeURIComponent(value === null ? '' : String(value))}`;
  }
  return result;
}

export type ServerRecord = Readonly<Record<string, unknown>>;

/** A server answer: `ErrorCode` 0 means success and `Data` holds the records. */
export interface Envelope {
  ErrorCode: number;
  Data: ServerRecord[];
}

/** Reads an answer as an envelope; anything else (text, a list, a missing or odd `Data`) is null. */
export function readEnvelope(answer: unknown): Envelope | null {
  let value = answer;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { ErrorCode, Data } = value as { ErrorCode?: unknown; Data?: unknown };
  const code = typeof ErrorCode === 'number' ? ErrorCode : typeof ErrorCode === 'string' && ErrorCode.trim() !== '' ? Number(ErrorCode) : NaN;
  if (!Number.isFinite(code) || !Array.isArray(Data)) return null;
  const records = Data.filter((item): item is ServerRecord => typeof item === 'object' && item !== null && !Array.isArray(item));
  return { ErrorCode: code, Data: records };
}

/** The records of a successful answer, or null for a refusal or a malformed answer. */
export function successData(answer: unknown): ServerRecord[] | null {
  const envelope = readEnvelope(answer);
  return envelope && envelope.ErrorCode === 0 ? envelope.Data : null;
}
