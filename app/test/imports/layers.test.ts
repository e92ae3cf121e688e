/*
 * Checks two rules for the app's source: modules form no import circle, and no module imports from
 * a layer above its own. The checker that reads the imports is first tried on small folders
 * written to a temporary directory, so that an empty result for the app carries weight.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCircles, readImportGraph } from './importGraph';

/**
 * Taken from this file's folder, so the result does not depend on the directory the tests are
 * started in.
 */
const appSource = resolve(import.meta.dirname, '../../src');

/**
 * The layers from the bottom up; a module belongs to the longest prefix that names it, and anything not
 * named is a feature module. A module may import its own layer and those below it.
 */
const layerPrefixes: readonly (readonly [prefix: string, layer: number])[] = [
  ['platform/', 0],
  ['settings/', 1],
  ['Brightwork/', 1],
  ['Application/', 1],
  ['settings/reset.ts', 2],
  ['settings/preferences/', 2],
  ['views/', 3],
  ['shell/', 3],
  ['main.ts', 4],
  ['debugHandle.ts', 4],
];
/**
 * Indexed by layer number, so the order must match the numbers in layerPrefixes.
 */
const layerNames = ['platform adapters', 'settings and Brightwork', 'feature modules', 'screens', 'entry'];

function layerOf(module: string): number {
  let best: readonly [string, number] = ['', 2];
  for (const entry of layerPrefixes) if (module.startsWith(entry[0]) && entry[0].length > best[0].length) best = entry;
  return best[1];
}

describe('the import checker', () => {
  let folder = '';
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  function fixture(files: Record<string, string>): string {
    folder = mkdtempSync(join(tmpdir(), 'imports-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, name)), { recursive: true });
      writeFileSync(join(folder, name), text);
    }
    return folder;
  }

  it.each([
    ['a value circle', { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" }, [['a.ts', 'b.ts', 'a.ts']]],
    ['a type-only circle', { 'a.ts': "import type { B } from './b';", 'b.ts': "import { a } from './a';" }, [['a.ts', 'b.ts', 'a.ts']]],
    [
      'a dynamic import through a folder index',
      { 'a.ts': "export const go = () => import('./lib');", 'lib/index.ts': "export * from './c';", 'lib/c.ts': "import { go } from '../a';" },
      [['a.ts', 'lib/index.ts', 'lib/c.ts', 'a.ts']],
    ],
    ['a module importing itself', { 'a.ts': "import { a } from './a.js';" }, [['a.ts', 'a.ts']]],
    ['imports one way, packages and styles', { 'a.ts': "import './b';\nimport 'lit-html';\nimport './style.css';", 'b.ts': 'export {};' }, []],
  ])('finds %s', (_case, files, circles) => {
    // A circle is reported from its alphabetically first module, which is why the expected paths
    // start and end at a.ts.
    expect(importCircles(readImportGraph(fixture(files)))).toEqual(circles);
  });
});

describe("the app's modules", () => {
  const graph = readImportGraph(appSource);

  it('form no import circle', () => {
    // A nearly empty graph would pass the circle check with hardly anything examined.
    expect(graph.size).toBeGreaterThan(100);
    expect(importCircles(graph).map((circle) => circle.join(' -> '))).toEqual([]);
  });

  it('import only their own layer and those below it', () => {
    const upward = [...graph].flatMap(([module, targets]) =>
      targets
        .filter((target) => layerOf(target) > layerOf(module))
        .map((target) => `${module} (${layerNames[layerOf(module)]}) -> ${target} (${layerNames[layerOf(target)]})`),
    );
    expect(upward).toEqual([]);
  });
});
