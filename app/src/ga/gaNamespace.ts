import { analytics, type AnalyticsReport } from '../platform/analytics';
import { domainNameSpace } from '../settings/domainNameSpace';
import { eventLogName } from './eventNames';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts the client (a no-op when started); true when reports can follow. */
async function startClient(): Promise<boolean> {
  try {
    await analytics.get().start(domainNameSpace.googleAnalyticId);
    return true;
  } catch (error) {
    console.log(`analytics client failed to start: ${describe(error)}`);
    return false;
  }
}

/** Reports are fire-and-forget: the promise never rejects and only the log tells the outcome. */
async function report(entry: AnalyticsReport, name: string, withAnswer: boolean): Promise<void> {
  const line = (outcome: 'success' | 'fail', answer: string) => console.log(withAnswer ? `${outcome} ${name} ${answer}` : `${outcome} ${name}`);
  if (!(await startClient())) {
    line('fail', 'client not started');
    return;
  }
  try {
    line('success', await analytics.get().send(entry));
  } catch (error) {
    line('fail', describe(error));
  }
}

async function initialize(): Promise<void> {
  await startClient();
}

function trackView(page: string): Promise<void> {
  return report({ kind: 'pageview', page }, page, true);
}

function trackEvent(category: string, action: string, label: string, value: number): Promise<void> {
  return report({ kind: 'event', category, action, label, value }, eventLogName(category, label), false);
}

function trackException(description: string, fatal = false): Promise<void> {
  return report({ kind: 'exception', description, fatal }, 'exception', true);
}

/** Usage analytics: page views, taps and errors reported to the configured collector. */
export const gaNamespace = { initialize, trackView, trackEvent, trackException };
