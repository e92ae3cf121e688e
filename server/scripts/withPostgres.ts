// Runs a command beside a private PostgreSQL cluster, which it gets in CROWDECK_TEST_DATABASE_URL. Without
// PostgreSQL on the machine it says so and runs nothing, unless CROWDECK_POSTGRES_REQUIRED=1 (CI), where that is a
// failure.
import { spawnSync } from 'node:child_process';
import { startPostgresCluster } from './postgresCluster.js';

const command = process.argv.slice(2);
if (command.length === 0) throw new Error('withPostgres needs the command to run');

let status = 1;
try {
  const cluster = startPostgresCluster();
  if ('unavailable' in cluster) {
    if (process.env.CROWDECK_POSTGRES_REQUIRED === '1') {
      console.error(`PostgreSQL half FAILED to start: ${cluster.unavailable}`);
    } else {
      console.log(`\nPostgreSQL half skipped: ${cluster.unavailable}. The server suite ran on SQLite only; install Debian's postgresql to run both.\n`);
      status = 0;
    }
  } else {
    try {
      console.log('\nThe server suite again, on PostgreSQL (a private cluster):\n');
      const run = spawnSync(command[0]!, command.slice(1), { stdio: 'inherit', env: { ...process.env, CROWDECK_TEST_DATABASE_URL: cluster.url } });
      status = run.status ?? 1;
    } finally {
      cluster.stop();
    }
  }
} catch (error) {
  console.error((error as Error).message);
}
process.exit(status);
