import type { ServerResponse } from 'node:http';

const HEARTBEAT_MS = 20_000;
/** Streams one device may hold; an app reconnecting past it replaces its oldest, which is likely dead. */
export const MAX_STREAMS_PER_DEVICE = 4;

/**
 * The open delivery streams (server-sent events), by device. A device may hold more than one stream
 * for a moment while the app reconnects (each gets every message), up to `MAX_STREAMS_PER_DEVICE`.
 */
export class PushChannels {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    // A comment line now and then keeps proxies from closing an idle stream and shows a dead one.
    this.heartbeat = setInterval(() => this.everyStream((stream) => stream.write(': keep-alive\n\n')), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  open(hardwareId: string, stream: ServerResponse): void {
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    stream.write('retry: 2000\n\n');
    const set = this.streams.get(hardwareId) ?? new Set<ServerResponse>();
    this.streams.set(hardwareId, set);
    set.add(stream);
    for (const oldest of set) {
      if (set.size <= MAX_STREAMS_PER_DEVICE) break;
      set.delete(oldest);
      oldest.end();
    }
    stream.on('close', () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(hardwareId) === set) this.streams.delete(hardwareId);
    });
  }

  /** Sends one message to the device's open streams; tells whether any was open. */
  send(hardwareId: string, message: unknown): boolean {
    const set = this.streams.get(hardwareId);
    if (!set || set.size === 0) return false;
    const frame = `event: push\ndata: ${JSON.stringify(message)}\n\n`;
    for (const stream of set) stream.write(frame);
    return true;
  }

  /** Ends the device's streams, as when its registration is disabled. */
  close(hardwareId: string): void {
    for (const stream of this.streams.get(hardwareId) ?? []) stream.end();
    this.streams.delete(hardwareId);
  }

  closeAll(): void {
    clearInterval(this.heartbeat);
    for (const hardwareId of [...this.streams.keys()]) this.close(hardwareId);
  }

  private everyStream(action: (stream: ServerResponse) => void): void {
    for (const set of this.streams.values()) for (const stream of set) action(stream);
  }
}
