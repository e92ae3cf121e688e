import type { Db } from '../db/engine.js';
import type { ServerSettings } from '../settings.js';
import type { CompressedCopies } from '../http/compression.js';
import type { AnswerSchema } from './answerSchemas.js';

/** Request parameters, merged from GET query keys and POST form fields (form fields win). */
export type Params = Readonly<Record<string, string>>;

/** A valid session token presented with the request, and the profile it belongs to. */
export interface Session {
  token: string;
  profileId: number;
}

export interface EndpointContext {
  db: Db;
  settings: ServerSettings;
  /** Public origin of this server, e.g. "http://127.0.0.1:8080": the setting, else the listening address. */
  origin: string;
  session: Session | null;
  /** The fan whose per-user flags (own votes, follows) an answer may carry; null: no one's. */
  viewerId: number | null;
}

/** What an endpoint answers: a JSON envelope, plain text, or raw bytes (the image resizer). */
export type Answer =
  /** `schema`, when the shape is fixed, lets the serializer built from it write the body. */
  | { kind: 'json'; status?: number; body: unknown; headers?: Readonly<Record<string, string>>; schema?: AnswerSchema }
  /** A JSON answer already written out, with its compressed copies (a kept answer, sent many times). */
  | { kind: 'keptJson'; status: number; copies: CompressedCopies }
  | { kind: 'text'; status?: number; body: string }
  /** `cacheSeconds`: how long a client may keep the bytes; they are sent with a validator, so a kept copy is confirmed with a 304. */
  | { kind: 'bytes'; status?: number; contentType: string; body: Buffer; cacheSeconds?: number };
