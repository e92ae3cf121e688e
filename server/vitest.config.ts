import { defineConfig } from 'vitest/config';

// Under a PostgreSQL test cluster the suite runs again on that engine; the files about the SQLite file itself
// (its pragmas, migrations, prepared statements and query plans) have nothing to check there.
const onPostgres = Boolean(process.env.CROWDECK_TEST_DATABASE_URL);
const sqliteOnly = ['test/migrations.test.ts', 'test/sqliteStatements.test.ts', 'test/queryPlans.test.ts'];

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    exclude: onPostgres ? sqliteOnly : [],
    // Each file starts a server that seeds its world; on a busy machine that outlasts the defaults.
    hookTimeout: 60_000,
    testTimeout: 20_000,
    // Only tests slow enough to look into are listed by name in a passing run.
    slowTestThreshold: 3_000,
  },
});
