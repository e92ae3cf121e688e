/** The part of a static file reply that sets headers. */
interface HeaderTarget {
  header(name: string, value: string): unknown;
}

/**
 * Headers of every stored or seeded object: its checked type, never sniffed, and a sandbox, so that even a
 * file that slipped through opens as an inert document without script, storage or the app's origin.
 */
export function setInertHeaders(response: HeaderTarget, contentType?: string): void {
  if (contentType) response.header('Content-Type', contentType);
  response.header('X-Content-Type-Options', 'nosniff');
  response.header('Content-Security-Policy', 'sandbox');
}
