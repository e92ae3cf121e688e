import { serverGet } from '../login/plainRequests';
import { requestAddress, successData, type QueryValue, type ServerRecord } from '../settings/serverRequests';

/**
 * A GET to the server whose answer must be a successful envelope: a refusal, a malformed answer or
 * no answer at all is a failure, logged with the request's name.
 */
export async function acceptedGet(endpoint: string, query: Readonly<Record<string, QueryValue>>): Promise<ServerRecord[] | null> {
  const outcome = await serverGet(requestAddress(endpoint, query));
  if (!outcome.ok) {
    console.log(`${endpoint} failed: ${outcome.reason}`);
    return null;
  }
  const records = successData(outcome.text);
  if (records === null) console.log(`${endpoint} refused`);
  return records;
}
