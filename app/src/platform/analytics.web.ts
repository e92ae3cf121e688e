import type { AnalyticsClient, AnalyticsReport } from './analytics';

const CLIENT_ID_KEY = 'crowdeck.analytics.cid';

/** One id per installation, so the collector can tell devices apart without knowing who uses them. */
function clientId(): string {
  try {
    const stored = localStorage.getItem(CLIENT_ID_KEY);
    if (stored) return stored;
    const fresh = crypto.randomUUID();
    localStorage.setItem(CLIENT_ID_KEY, fresh);
    return fresh;
  } catch {
    return crypto.randomUUID();
  }
}

/** Sends each report as JSON to the collector's address, read at each report. */
export function createCollectorAnalytics(collector: () => string): AnalyticsClient {
  let trackingId: string | null = null;
  let cid: string | null = null;
  return {
    async start(id) {
      if (!/^UA-\d+-\d+$/.test(id)) throw new Error(`Not a tracking id: ${id}`);
      trackingId = id;
      cid ??= clientId();
    },
    async send(report: AnalyticsReport) {
      if (trackingId === null || cid === null) throw new Error('The analytics client has not been started');
      const response = await fetch(collector(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...report, tid: trackingId, cid }),
        keepalive: true,
      });
      const answer = `${response.status} ${response.statusText}`.trim();
      if (!response.ok) throw new Error(answer);
      return answer;
    },
  };
}
