import type { SqlError, SqlStatement } from '../../platform/sqlStore';
import type { SqliteDB } from './SqliteDB';

/**
 * A database's schema as ordered upgrade steps: step n takes a database of version n - 1 to version n
 * (`PRAGMA user_version`). A database of the stored format from before versions counts as version 0, as
 * does an empty one, so the first step must take either to version 1 without losing a row.
 */
export interface VersionedSchema {
  /** The database's name, for the console. */
  readonly name: string;
  readonly steps: readonly (readonly SqlStatement[])[];
}

/**
 * How an upgrade ended: the version the database is at now, whether it is newer than the app knows, and
 * whether it already was at the app's version (nothing was run but the version read).
 */
export interface UpgradeOutcome {
  version: number;
  newerThanApp: boolean;
  wasCurrent: boolean;
}

export function latestVersion(schema: VersionedSchema): number {
  return schema.steps.length;
}

async function storedVersion(db: SqliteDB): Promise<number | null> {
  let version: number | null = null;
  await db.ExecuteQuery('PRAGMA user_version', [], (result) => {
    version = Number(result.rows[0]?.user_version ?? 0);
  });
  return version;
}

/**
 * Brings the database to the schema's latest version, one transaction per step, each ending with its
 * version mark; a failed step rolls back whole and stops the upgrade at the version before it, to be tried
 * again at the next start. A database already at the latest version only has its version read. One of a
 * newer version (a newer app wrote it) is left untouched, with its data.
 */
export async function upgradeSchema(db: SqliteDB, schema: VersionedSchema): Promise<UpgradeOutcome> {
  const latest = latestVersion(schema);
  const found = await storedVersion(db);
  if (found === null) return { version: 0, newerThanApp: false, wasCurrent: false };
  if (found > latest) {
    console.log(`${schema.name} is at schema version ${found}, newer than this app's ${latest}: its tables are left as they are.`);
    return { version: found, newerThanApp: true, wasCurrent: false };
  }
  let version = found;
  for (const step of schema.steps.slice(found)) {
    const next = version + 1;
    try {
      await db.RunAllOrNothing([...step, { sql: `PRAGMA user_version = ${next}` }]);
    } catch (error) {
      const { code, message } = error as SqlError;
      console.log(`Error processing SQL: ${code} (${schema.name} stays at schema version ${version}: ${message})`);
      break;
    }
    version = next;
  }
  return { version, newerThanApp: false, wasCurrent: found === latest };
}
