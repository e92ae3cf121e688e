import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSession, startTestServer, type RunningServer } from '@crowdeck/server/testing';
import { clearSession, startSession } from '../../src/login/session';
import { fetchHttp, http } from '../../src/platform/http';
import { network } from '../../src/platform/network';
import { sqlStore } from '../../src/platform/sqlStore';
import { startFeedRegistry, stopFeedRegistry, type FeedRegistry } from '../../src/Application/Model/registry';
import { installSessionLayer } from '../../src/login/sessionLayer';
import { sqliteNameSpace } from '../../src/sqlite/sqliteNameSpace';
import { createNodeSqlStore } from './nodeSqlStore';
import { createTestNetwork, type TestNetwork } from './testNetwork';

export interface AppHarness {
  server: RunningServer;
  network: TestNetwork;
  registry: FeedRegistry;
  /** Gives this run of the app a session of the fan, as a login would have (in memory only); returns its token. */
  signIn(profileId: number): string;
  /** Ends this run of the app and starts a new one over the same device storage. */
  restart(): Promise<FeedRegistry>;
  close(): Promise<void>;
}

type Storage = ReturnType<typeof createNodeSqlStore>;

function installDevice(folder: string, testNetwork: TestNetwork): Storage {
  const store = createNodeSqlStore(folder);
  sqlStore.use(store);
  network.use(testNetwork);
  http.use(testNetwork.guard(fetchHttp));
  installSessionLayer();
  sqliteNameSpace.db = null;
  return store;
}

/**
 * A device for app tests: real SQLite files in a temporary folder, the real reference server on
 * loopback as the app's own origin, and a network the test can switch off.
 */
export async function startAppHarness(serverSettings: Parameters<typeof startTestServer>[0] = {}): Promise<AppHarness> {
  const server = await startTestServer(serverSettings);
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
  const folder = mkdtempSync(join(tmpdir(), 'crowdeck-device-'));
  const testNetwork = createTestNetwork('wifi');
  clearSession();
  let store = installDevice(folder, testNetwork);
  const harness: AppHarness = {
    server,
    network: testNetwork,
    registry: startFeedRegistry(),
    signIn(profileId) {
      const token = openSession(server.db, profileId);
      startSession(profileId, token);
      return token;
    },
    async restart() {
      await harness.registry.restored;
      stopFeedRegistry();
      store.closeAll();
      store = installDevice(folder, testNetwork);
      harness.registry = startFeedRegistry();
      await harness.registry.restored;
      return harness.registry;
    },
    async close() {
      stopFeedRegistry();
      store.closeAll();
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
  await harness.registry.restored;
  return harness;
}
