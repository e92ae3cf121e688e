/*
 * Holds the app's endpoint catalogue against the server's endpoint table, without starting either.
 * The comparison runs both ways: what the app names and sends must be declared by the server, and
 * what the server offers must be called by the app. Deviations are allowed through the two lists
 * of exceptions, each entry with its reason.
 */
import { describe, expect, it } from 'vitest';
import { endpoints as catalogue, type Endpoint as AppEndpoint } from '../../app/src/settings/endpoints.js';
import { endpoints } from '../src/endpoints/index.js';

/** Keys the app sends that this server takes no notice of, each with the reason the app still sends it. */
const ignoredKeys: readonly (readonly [endpoint: string, key: string, reason: string])[] = [
  ['JsonFeedRegisterSQLNEW', 'setting', "a fixed key of the registration feed's address; this server has one registration form and no use for it"],
];

/** Server endpoints the app never calls, each with the reason the server has it. None today. */
const notCalledByTheApp: readonly (readonly [endpoint: string, reason: string])[] = [];

const entries = Object.entries(catalogue).map(([id, entry]): [string, AppEndpoint] => [id, entry]);

/**
 * An exception is matched by endpoint and key together, so 'setting' is excused for the
 * registration endpoint and would still be reported for another.
 */
function sentKeysTheServerReads(entry: AppEndpoint): readonly string[] {
  return entry.keys.filter((key) => !ignoredKeys.some(([name, ignored]) => name === entry.name && ignored === key));
}

describe("the app's endpoint catalogue against the server's endpoint table", () => {
  it.each(entries)('%s names a server endpoint that declares every key the app sends', (_id, entry) => {
    const served = endpoints[entry.name];
    expect(served, `${entry.name} is not a server endpoint`).toBeDefined();
    const undeclared = sentKeysTheServerReads(entry).filter((key) => !served?.keys.includes(key));
    expect(undeclared, `${entry.name} does not declare these keys`).toEqual([]);
  });

  it('leaves no server endpoint uncalled, but those listed with a reason', () => {
    const called = new Set(entries.map(([, entry]) => entry.name));
    const uncalled = Object.keys(endpoints).filter((name) => !called.has(name));
    expect(uncalled.sort()).toEqual(notCalledByTheApp.map(([name]) => name).sort());
  });

  it.each(ignoredKeys)('still has the app send %s %s, which the server does not declare', (name, key) => {
    // Keeps the exceptions current: an entry fails once the app stops sending the key or the
    // server starts declaring it.
    const sent = entries.find(([, entry]) => entry.name === name)?.[1];
    expect(sent?.keys).toContain(key);
    expect(endpoints[name]?.keys).not.toContain(key);
  });

  it('names each endpoint once, and sends a POST body only of the endpoint\'s own keys', () => {
    const names = entries.map(([, entry]) => entry.name);
    // indexOf finds the first occurrence, so what remains are the repeats: of A, B, A the second A
    // is left.
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
    // Entries without a direct POST add nothing. A stray key is reported as id.key, which leads
    // straight to its catalogue entry.
    const strayFormKeys = entries.flatMap(([id, entry]) =>
      entry.direct?.method === 'POST' ? entry.direct.form.filter((key) => !entry.keys.includes(key)).map((key) => `${id}.${key}`) : [],
    );
    expect(strayFormKeys).toEqual([]);
  });
});
