import type { Db } from '../db/engine.js';
import { PostgresDb } from '../db/postgresEngine.js';
import type { Delivery } from './pushMessages.js';

const CHANNEL = 'crowdeck_push';

/**
 * Carries each stored push message to the process that holds the device's stream. One process (SQLite) hands it
 * over at once; on PostgreSQL every process listens, and the one that stored the message wakes them all with
 * NOTIFY, so a stream open on any process gets it at once.
 */
export interface PushFanout {
  publish(delivery: Delivery): Promise<void>;
  close(): Promise<void>;
}

export async function pushFanout(db: Db, deliver: (delivery: Delivery) => void, onError: (error: unknown) => void): Promise<PushFanout> {
  if (!(db.root instanceof PostgresDb)) {
    return {
      publish: async (delivery) => deliver(delivery),
      close: async () => undefined,
    };
  }
  const postgres = db.root;
  const stop = await postgres.listen(CHANNEL, (payload) => {
    try {
      deliver(JSON.parse(payload) as Delivery);
    } catch (error) {
      onError(error);
    }
  }, onError);
  return {
    publish: async (delivery) => {
      await postgres.notify(CHANNEL, JSON.stringify(delivery));
    },
    close: stop,
  };
}
