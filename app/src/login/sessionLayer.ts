import { useServerSession } from '../platform/serverHttp';
import { domainNameSpace } from '../settings/domainNameSpace';
import { resetApp } from '../settings/reset';
import { clearSession, sessionEnd, sessionState } from './session';
import { showAlert } from './shellActions';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please log in again.';

/** The session is over: the app resets to the welcome screen and says why. */
async function endSession(): Promise<void> {
  clearSession();
  await resetApp.resetapp();
  showAlert(SESSION_ENDED_MESSAGE);
}

/**
 * The server refused the session: said once, however many requests come back refused, since the refused
 * token is forgotten at once and later answers to it are not the current session's.
 */
async function sessionEnded(token: string): Promise<void> {
  if (token !== sessionState.token) return;
  await endSession();
}

/** Installs the device's session into the request layer, and what a refused or missing session leads to; start-up does this once. */
export function installSessionLayer(): void {
  useServerSession({
    serverRoot: () => domainNameSpace.name,
    token: () => sessionState.token,
    refused: (token) => void sessionEnded(token),
  });
  sessionEnd.handler = endSession;
}
