import { http, type HttpRequest, type HttpResponse } from './http';

/** What the request layer asks of the app: the server's root, the session token, and who hears of a refused one. */
export interface ServerSession {
  /** The server root as request addresses start with it ("" for the app's own origin). */
  serverRoot(): string;
  /** The token to show the server, or null when there is none. */
  token(): string | null;
  /** The server refused the token a request carried: the session is over. */
  refused(token: string): void;
}

let session: ServerSession | null = null;
/** Settles when requests may go out again; null while nothing holds them. */
let held: Promise<void> | null = null;

/** Start-up installs the app's session once; until then requests go out without a token. */
export function useServerSession(installed: ServerSession): void {
  session = installed;
}

/**
 * Requests wait until `until` settles: the first screen was drawn before the stored session was read, and a
 * request sent now would go out without it.
 */
export function holdRequestsUntil(until: Promise<void>): void {
  const gate = until.then(
    () => undefined,
    () => undefined,
  );
  held = gate;
  void gate.then(() => {
    if (held === gate) held = null;
  });
}

/** Only requests to the server root carry the token; storage, transcoder and image hosts never see it. */
function atServerRoot(url: string, root: string): boolean {
  const base = globalThis.location?.href;
  try {
    const target = new URL(url, base);
    const rootAddress = new URL(`${root}/`, base);
    return target.origin === rootAddress.origin && target.pathname === rootAddress.pathname;
  } catch {
    return false;
  }
}

/** The session header for the device's other services that act for the fan (push registration). */
export function sessionHeaders(): Record<string, string> {
  const token = session?.token() || null;
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** An answer that says the shown session is not (or no longer) valid: HTTP 401, or the envelope with `ErrorCode` 401. */
export function isSessionRefusal(response: HttpResponse): boolean {
  if (response.status === 401) return true;
  let body: unknown;
  try {
    body = JSON.parse(response.text);
  } catch {
    return false;
  }
  if (typeof body !== 'object' || body === null) return false;
  const code = (body as { ErrorCode?: unknown }).ErrorCode;
  return code === 401 || code === '401';
}

export interface ServerAnswer extends HttpResponse {
  /** The request was sent under the device's session and the server refused it. */
  sessionRefused: boolean;
}

/**
 * The one way requests reach the server: adds `Authorization: Bearer <token>` to requests to the server
 * root, and tells the session when the server refused the token the request carried. Rejects as `http` does,
 * and at once on a device that says it is offline.
 */
export async function sendToServer(request: HttpRequest): Promise<ServerAnswer> {
  if (held) await held;
  // A device that knows it has no network fails at once, as the request would, without the wait.
  if (globalThis.navigator?.onLine === false) throw new TypeError('The device is offline');
  // A request that brings its own proof (social sign-in shows the backend service's token) keeps it.
  const ownProof = request.headers?.Authorization !== undefined;
  // "" is a session without a token (its server gave none); a server that now wants one ends it all the same.
  const shown = !ownProof && session && atServerRoot(request.url, session.serverRoot()) ? session.token() : null;
  const headers = shown ? { ...request.headers, Authorization: `Bearer ${shown}` } : request.headers;
  const response = await http.get().send(headers ? { ...request, headers } : request);
  const sessionRefused = shown !== null && isSessionRefusal(response);
  if (sessionRefused && session && shown !== null) session.refused(shown);
  return { ...response, sessionRefused };
}
