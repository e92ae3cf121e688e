/** Waits between attempts: doubling from the first, up to the last; a stream that opened starts again at the first. */
export const RECONNECT_DELAYS_MS = { first: 1000, max: 30_000 } as const;

export interface PushStreamOptions {
  url: string;
  headers: () => Readonly<Record<string, string>>;
  onMessage(data: unknown): void;
  log(line: string): void;
  /** Called with a status that means the device is not (or no longer) registered; the stream stops for good. */
  onRefused?(status: number): void;
  delays?: { first: number; max: number };
}

export interface PushStream {
  close(): void;
}

/** Splits server-sent event text into frames and hands each `push` event's data on. */
function frameReader(deliver: (data: string) => void): (chunk: string) => void {
  let buffer = '';
  return (chunk) => {
    buffer += chunk.replace(/\r\n?/g, '\n');
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const frame = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = 'message';
      const data: string[] = [];
      for (const line of frame.split('\n')) {
        if (line.startsWith('event:')) event = line.slice(6).trim();
        else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''));
      }
      if (event === 'push' && data.length > 0) deliver(data.join('\n'));
    }
  };
}

/**
 * A delivery stream of server-sent events read with `fetch`, so that the device's credentials go in
 * headers and never in the address. It reconnects by itself with growing waits when the stream drops
 * or the server is away, and stops only when closed or refused.
 */
export function openPushStream(options: PushStreamOptions): PushStream {
  const delays = options.delays ?? RECONNECT_DELAYS_MS;
  let closed = false;
  let controller: AbortController | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let wait: number = delays.first;

  const deliver = (data: string) => {
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      options.log(`push stream: a message that is not JSON was skipped: ${data.slice(0, 80)}`);
      return;
    }
    options.onMessage(message);
  };

  const retry = (reason: string) => {
    if (closed) return;
    options.log(`push stream: ${reason}; reconnecting in ${wait} ms`);
    timer = setTimeout(connect, wait);
    wait = Math.min(wait * 2, delays.max);
  };

  async function connect(): Promise<void> {
    timer = null;
    if (closed) return;
    controller = new AbortController();
    let response: Response;
    try {
      response = await fetch(options.url, { headers: { Accept: 'text/event-stream', ...options.headers() }, signal: controller.signal, cache: 'no-store' });
    } catch (error) {
      retry(`could not connect (${error instanceof Error ? error.message : String(error)})`);
      return;
    }
    if (response.status === 403 || response.status === 404) {
      closed = true;
      options.log(`push stream: refused with ${response.status}; not reconnecting`);
      options.onRefused?.(response.status);
      return;
    }
    if (!response.ok || !response.body) {
      retry(`answered ${response.status}`);
      return;
    }
    wait = delays.first;
    options.log('push stream: connected');
    const read = frameReader(deliver);
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        read(value);
      }
      retry('the stream ended');
    } catch (error) {
      retry(`the stream dropped (${error instanceof Error ? error.message : String(error)})`);
    }
  }

  void connect();
  return {
    close() {
      closed = true;
      if (timer !== null) clearTimeout(timer);
      controller?.abort();
    },
  };
}
