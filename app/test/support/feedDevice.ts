// A device for the feed system's tests: its own storage folder and SQL store per test, a network the test
// switches, a scripted server, and the feed managers it started, stopped after each test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { FeedManager } from '../../src/Brightwork/FeedSystem/FeedManager';
import type { HeldAnswersOptions } from '../../src/Brightwork/FeedSystem/HeldAnswers';
import { SqliteDB } from '../../src/Brightwork/Sqlite/SqliteDB';
import { fetchHttp, http } from '../../src/platform/http';
import { network } from '../../src/platform/network';
import { sqlStore } from '../../src/platform/sqlStore';
import { createNodeSqlStore } from './nodeSqlStore';
import { startScriptedServer, type ScriptedServer } from './scriptedServer';
import { createTestNetwork, type TestNetwork } from './testNetwork';

export interface FeedDevice {
  readonly server: ScriptedServer;
  readonly network: TestNetwork;
  /** A feed manager over the feeds database, stopped after the test. */
  newManager(options?: HeldAnswersOptions): FeedManager;
  /** Stops `manager` after the test. */
  track(manager: FeedManager): void;
  /** A new run of the app over the same device storage. */
  restart(): FeedManager;
}

export function useFeedDevice(): FeedDevice {
  let server: ScriptedServer | undefined;
  let folder = '';
  let store: ReturnType<typeof createNodeSqlStore> | undefined;
  const testNetwork = createTestNetwork();
  const managers: FeedManager[] = [];

  const openStore = () => {
    store = createNodeSqlStore(folder);
    sqlStore.use(store);
  };
  const device: FeedDevice = {
    get server() {
      if (!server) throw new Error('the scripted server starts before the first test');
      return server;
    },
    network: testNetwork,
    newManager(options) {
      const manager = new FeedManager(undefined, new SqliteDB('CrowdeckFeeds.db'), undefined, options);
      managers.push(manager);
      return manager;
    },
    track: (manager) => void managers.push(manager),
    restart() {
      managers.forEach((manager) => manager.stop());
      store?.closeAll();
      openStore();
      return device.newManager();
    },
  };

  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'crowdeck-feeds-'));
    openStore();
    testNetwork.set('wifi');
    network.use(testNetwork);
    http.use(testNetwork.guard(fetchHttp));
    server?.reset();
  });
  afterEach(() => {
    managers.splice(0).forEach((manager) => manager.stop());
    store?.closeAll();
    rmSync(folder, { recursive: true, force: true });
  });
  return device;
}
