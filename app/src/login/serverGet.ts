import { http } from '../platform/http';

export type GetOutcome = { ok: true; text: string } | { ok: false; reason: string };

/** A plain GET to the server; any answer outside 2xx, or none at all, counts as a failed request. */
export async function serverGet(url: string): Promise<GetOutcome> {
  try {
    const response = await http.get().send({ method: 'GET', url });
    if (response.status < 200 || response.status >= 300) return { ok: false, reason: `${response.status} ${response.statusText}` };
    return { ok: true, text: response.text };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}
