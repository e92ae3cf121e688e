import type { ServerResponse } from 'node:http';
import type { Delivery } from './pushMessages.js';

const HEARTBEAT_MS = 20_000;
/** Streams one device may hold; an app reconnecting past it replaces its oldest, which is likely dead. */
export const MAX_STREAMS_PER_DEVICE = 4;

/** Ids a stream remembers having sent, so a message that reaches it twice (a replay and the live copy) goes once. */
const SENT_IDS_KEPT = 256;

interface OpenStream {
  response: ServerResponse;
  sent: Set<number>;
  /** Live messages that arrived while the stream still sent what it missed; null once it caught up. */
  waiting: Delivery[] | null;
}

/**
 * The open delivery streams (server-sent events), by device. A device may hold more than one stream
 * for a moment while the app reconnects (each gets every message, each message with its id), up to
 * `MAX_STREAMS_PER_DEVICE`.
 */
export class PushChannels {
  private readonly streams = new Map<string, Set<OpenStream>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    // A comment line now and then keeps proxies from closing an idle stream and shows a dead one.
    this.heartbeat = setInterval(() => this.everyStream((stream) => stream.response.write(': keep-alive\n\n')), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /**
   * Opens a stream; `missed`, for a device that says which message it got last, reads what it missed since,
   * which goes out before anything live.
   */
  async open(hardwareId: string, response: ServerResponse, missed: (() => Promise<Delivery[]>) | null): Promise<void> {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    response.write('retry: 2000\n\n');
    const set = this.streams.get(hardwareId) ?? new Set<OpenStream>();
    this.streams.set(hardwareId, set);
    const stream: OpenStream = { response, sent: new Set(), waiting: missed ? [] : null };
    set.add(stream);
    for (const oldest of set) {
      if (set.size <= MAX_STREAMS_PER_DEVICE) break;
      set.delete(oldest);
      oldest.response.end();
    }
    response.on('close', () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(hardwareId) === set) this.streams.delete(hardwareId);
    });
    if (!missed) return;
    try {
      for (const delivery of await missed()) write(stream, delivery);
    } finally {
      for (const delivery of stream.waiting ?? []) write(stream, delivery);
      stream.waiting = null;
    }
  }

  /** Sends one message to the device's open streams; tells whether any was open. */
  send(delivery: Delivery): boolean {
    const set = this.streams.get(delivery.hardwareId);
    if (!set || set.size === 0) return false;
    for (const stream of set) {
      if (stream.waiting) stream.waiting.push(delivery);
      else write(stream, delivery);
    }
    return true;
  }

  /** Ends the device's streams, as when its registration is disabled. */
  close(hardwareId: string): void {
    for (const stream of this.streams.get(hardwareId) ?? []) stream.response.end();
    this.streams.delete(hardwareId);
  }

  closeAll(): void {
    clearInterval(this.heartbeat);
    for (const hardwareId of [...this.streams.keys()]) this.close(hardwareId);
  }

  private everyStream(action: (stream: OpenStream) => void): void {
    for (const set of this.streams.values()) for (const stream of set) action(stream);
  }
}

function write(stream: OpenStream, delivery: Delivery): void {
  if (stream.sent.has(delivery.id)) return;
  stream.sent.add(delivery.id);
  if (stream.sent.size > SENT_IDS_KEPT) stream.sent.delete(stream.sent.values().next().value!);
  stream.response.write(`id: ${delivery.id}\nevent: push\ndata: ${JSON.stringify(delivery.message)}\n\n`);
}
