/**
 * Checked by the typecheck, never run: each marked line must fail to compile, so a misspelt endpoint, a key
 * that the endpoint does not take (in a call or in a feed's variables), or a direct call of an endpoint
 * reached only through its feed is caught before it reaches the server.
 */
import { feeds } from '../../src/Application/Model/registry';
import { callServer } from '../../src/settings/serverCalls';
import { endpointAddress } from '../../src/settings/serverRequests';

export function refusedCalls(): void {
  // @ts-expect-error the team key of a follow is written in lower case
  void callServer('followTeam', { profileId: 1, teamId: 2 });
  // @ts-expect-error no endpoint of that name
  void callServer('followTeem', { profileId: 1 });
  // @ts-expect-error the sponsor is reached only through its feed
  void callServer('sponsor', { id: 1 });
  // @ts-expect-error the resizer takes a width and an address, nothing else
  endpointAddress('imageResize', { width: 100, src: 'https://example.com/a.png' });
  // @ts-expect-error the sponsor feed names its team `id`
  feeds().GetSponsor.Variables = { teamId: 1 };
}
