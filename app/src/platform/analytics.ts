import { adapterSlot } from './adapter';

/** A usage report as the client sends it. */
export type AnalyticsReport =
  | { kind: 'pageview'; page: string }
  | { kind: 'event'; category: string; action: string; label: string; value: number }
  | { kind: 'exception'; description: string; fatal: boolean };

/** The analytics client: started with a tracking id, then sends reports; each promise tells its outcome. */
export interface AnalyticsClient {
  /** Starting a started client with the same id changes nothing. */
  start(trackingId: string): Promise<void>;
  /** Resolves with the collector's answer text; rejects when the report was not accepted. */
  send(report: AnalyticsReport): Promise<string>;
}

export const analytics = adapterSlot<AnalyticsClient>('analytics');
