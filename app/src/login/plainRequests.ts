import { reportServerReached } from '../Brightwork/FeedSystem/connectionHooks';
import type { FormFields } from '../platform/http';
import { sendToServer } from '../platform/serverHttp';

export type RequestOutcome = { ok: true; text: string } | { ok: false; reason: string };

async function send(method: 'GET' | 'POST', url: string, form?: FormFields, headers?: Readonly<Record<string, string>>): Promise<RequestOutcome> {
  try {
    const response = await sendToServer({ method, url, form, headers });
    if (response.sessionRefused) return { ok: false, reason: 'session ended' };
    if (response.status < 200 || response.status >= 300) return { ok: false, reason: `${response.status} ${response.statusText}` };
    reportServerReached();
    return { ok: true, text: response.text };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * A plain GET to the server; any answer outside 2xx, or none at all, counts as a failed request. The
 * headers go with it (the device's session, when it holds one, stands in for their Authorization).
 */
export function serverGet(url: string, headers?: Readonly<Record<string, string>>): Promise<RequestOutcome> {
  return send('GET', url, undefined, headers);
}

/** The same as a POST with form fields, for requests that carry a secret that must stay out of addresses. */
export function serverPost(url: string, form: FormFields): Promise<RequestOutcome> {
  return send('POST', url, form);
}
