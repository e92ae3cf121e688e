/*
 * Checks the import rules twice over: small module trees written to a temporary folder show that
 * circles and mutually importing folders are found, then the same functions run on the app's own
 * sources. There a prefix table gives each module its layer, and the order of the layer names
 * decides which way an import may go. The app tests share one graph, read while the tests are
 * collected. Most of them gather the offending imports as text and expect an empty list, so a
 * failure names the modules involved.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { folderOf, mutualFolderPairs, pairLine } from './folderPairs';
import { importCircles, readImportGraph, type ImportGraph } from './importGraph';

/**
 * Resolved from this file's folder, so the working directory of the test run does not matter.
 */
const appSource = resolve(import.meta.dirname, '../../src');

/**
 * The position in this list is the layer's rank, from 0 for the platform adapters to 6 for the
 * entry. Moving a name changes which imports pass.
 */
const layerNames = ['platform adapters', 'configuration and core', 'shell', 'features', 'screens', 'shell assembly', 'entry'] as const;
type Layer = (typeof layerNames)[number];

/**
 * The layers from the bottom up; a module belongs to the longest prefix that names it, and anything not
 * named is a feature module. A module may import its own layer and those below it.
 */
const layerPrefixes: readonly (readonly [prefix: string, layer: Layer])[] = [
  ['platform/', 'platform adapters'],
  ['settings/', 'configuration and core'],
  ['Brightwork/', 'configuration and core'],
  ['Application/', 'configuration and core'],
  ['sqlite/', 'configuration and core'],
  ['scroll/', 'configuration and core'],
  ['ga/', 'configuration and core'],
  ['styles/', 'configuration and core'],
  // The settings screens' operations, the reset and the start-up routing act on the features.
  ['settings/reset.ts', 'features'],
  ['settings/preferences/', 'features'],
  ['sqlite/startup.ts', 'features'],
  ['custom/', 'shell'],
  ['views/', 'screens'],
  // The shell's markup over the screens it swaps, and its start.
  ['shell/', 'shell assembly'],
  ['main.ts', 'entry'],
  ['shellWiring.ts', 'entry'],
  ['debugHandle.ts', 'entry'],
  ['debugHandleSwitch.ts', 'entry'],
];

/**
 * 'settings/reset.ts' matches both 'settings/' (9 characters) and its own entry (17), and the
 * longer one makes it a feature. The comparison is strict on length, so the order of the table's
 * entries does not matter.
 */
function layerOf(module: string): Layer {
  let best: readonly [string, Layer] = ['', 'features'];
  // The match is plain text from the start of the path: the closing slash keeps 'ga/' from taking
  // a folder whose name merely begins with "ga", and 'main.ts' matches at the top of the source
  // folder but not inside a subfolder.
  for (const entry of layerPrefixes) if (module.startsWith(entry[0]) && entry[0].length > best[0].length) best = entry;
  return best[1];
}

const rank = (module: string) => layerNames.indexOf(layerOf(module));

/**
 * The ' -> ' between the two paths is also what the layer test splits on, so both must change
 * together.
 */
function importsOf(graph: ImportGraph, test: (module: string, target: string) => boolean): string[] {
  return [...graph].flatMap(([module, targets]) => targets.filter((target) => test(module, target)).map((target) => `${module} -> ${target}`));
}

/**
 * Folders that import each other and stay so, each with its reason; a new pair fails, and so does an
 * entry here that no longer happens.
 */
const allowedPairs: Readonly<Record<string, string>> = {
  'Application<->Brightwork':
    "the image cache, placed in Brightwork/, keeps its index in a named feed of the registry, which is built on Brightwork's feeds",
  // settings/ is the configuration group that every layer reads, and also holds the settings screens'
  // operations, the reset and the server calls, which use the modules below.
  'Application<->settings': 'the server calls of settings/ run through the registry, which reads the configuration',
  'Brightwork<->settings': 'the server calls of settings/ use the feed system, whose uploader reads the storage settings',
  'custom<->settings': 'the settings screens use the popups; the shell reads the configuration',
  'login<->settings': 'the account preferences and the log-out use the login; the login reads the configuration',
  'register<->settings': 'the reset clears the registration state; registration reads the configuration',
  // One module group in two folders: accounts.
  'login<->register': "`encrypt` of `registerNameSpace` serves the login, and social sign-in hands its profile to `registerNameSpace`",
  // One module group in two folders: notifications.
  'notification<->push': 'push reception redraws the notifications; the phone notification settings switch push on and off',
  'login<->sqlite': 'sqlite/ holds both the main database the login stores in and the start-up routing that logs in',
  'login<->startCopy': 'a start drawn from the stored copy sets the logged user of the copy until the stored login is read',
};

describe('the import checker', () => {
  let folder = '';
  // Only the latest folder is remembered, so a test may call `fixture` once; a second call would
  // leave the first folder on disk.
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  function fixture(files: Record<string, string>): string {
    folder = mkdtempSync(join(tmpdir(), 'imports-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, name)), { recursive: true });
      writeFileSync(join(folder, name), text);
    }
    return folder;
  }

  // Each expected path starts at the group's first module in sort order, here 'a.ts'. './a.js'
  // counts as an import of itself because the ending is also tried as '.ts'. In the last row the
  // package is not a relative import and the style sheet is not a '.ts' file, so only a.ts to b.ts
  // remains, which leads nowhere back.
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
    expect(importCircles(readImportGraph(fixture(files)))).toEqual(circles);
  });

  // In the first row a/one.ts imports two modules of b and b/two.ts imports one of a, hence 2/1;
  // a/four.ts imports nothing, so no module circle closes. In the last row the two modules of a do
  // form a circle, but imports inside one folder are not counted.
  it.each([
    [
      'two folders tied without a module circle, counted per import each way',
      {
        'a/one.ts': "import { b } from '../b/two';\nimport { c } from '../b/three';",
        'a/four.ts': 'export const a = 1;',
        'b/two.ts': "import type { A } from '../a/four';",
        'b/three.ts': 'export {};',
      },
      ['a<->b 2/1'],
    ],
    [
      'a dynamic import and a top-level module, each its own folder',
      { 'main.ts': "import './a/one';", 'a/one.ts': "export const go = () => import('../main');" },
      ['a<->main.ts 1/1'],
    ],
    [
      'imports one way and inside one folder',
      { 'a/one.ts': "import '../b/two';\nimport './three';", 'a/three.ts': "import './one';", 'b/two.ts': "import '../c/four';", 'c/four.ts': '' },
      [],
    ],
  ])('finds folders that import each other: %s', (_case, files, pairs) => {
    expect(mutualFolderPairs(readImportGraph(fixture(files))).map(pairLine)).toEqual(pairs);
  });
});

describe("the app's modules", () => {
  const graph = readImportGraph(appSource);

  it('form no import circle', () => {
    // Keeps the test from passing on a nearly empty graph, which would have no circles either.
    expect(graph.size).toBeGreaterThan(100);
    expect(importCircles(graph).map((circle) => circle.join(' -> '))).toEqual([]);
  });

  it('import only their own layer and those below it', () => {
    // Equal ranks pass. A module in login/ (features, 3) importing one in views/ (screens, 4) is
    // reported; the reverse is not.
    const upward = importsOf(graph, (module, target) => rank(target) > rank(module)).map((line) => {
      const [module, target] = line.split(' -> ') as [string, string];
      return `${line} (${layerOf(module)} -> ${layerOf(target)})`;
    });
    expect(upward).toEqual([]);
  });

  // Shell assembly ranks above the features, so the layer test would let such an import through;
  // it needs this rule of its own.
  it('leave the shell free of features: its assembly imports the screens, the shell and what lies below, never a feature', () => {
    const shellAssembly = (module: string) => layerOf(module) === 'shell assembly';
    expect(importsOf(graph, (module, target) => shellAssembly(module) && layerOf(target) === 'features')).toEqual([]);
  });

  it('keep the post-card group below the features that use it', () => {
    // Collects the folders with at least one module that imports from postCard/. Its own folder is
    // removed next, since its modules may import one another.
    const users = new Set([...graph].flatMap(([module, targets]) => (targets.some((target) => folderOf(target) === 'postCard') ? [folderOf(module)] : [])));
    users.delete('postCard');
    // The slash is added because the folder prefixes end in one; 'views' without it would match
    // nothing and count as a feature. The minimum keeps the check below from passing for want of
    // users.
    expect([...users].filter((folder) => layerOf(`${folder}/`) === 'features').length).toBeGreaterThan(3);
    // postCard/ is itself a feature by default, so its imports of other features stay within one
    // layer and only this check catches them.
    expect(importsOf(graph, (module, target) => folderOf(module) === 'postCard' && users.has(folderOf(target)))).toEqual([]);
  });

  it('tie no two folders to each other beyond the pairs allowed with a reason', () => {
    const pairs = mutualFolderPairs(graph);
    const names = pairs.map(({ first, second }) => `${first}<->${second}`);
    // Keys must have the smaller name first by character code, so capitals come before small
    // letters. A key written the other way round would fail both this check and the next.
    expect(pairs.filter(({ first, second }) => !(`${first}<->${second}` in allowedPairs)).map(pairLine)).toEqual([]);
    expect(Object.keys(allowedPairs).filter((pair) => !names.includes(pair))).toEqual([]);
  });
});
