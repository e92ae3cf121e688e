// The main-thread code of the first screen: every script the page loads, every chunk they import
// statically (transitively), and the style sheets the page links, each gzip-compressed as served.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { atMost, compare, type Result } from './framework';

const appRoot = join(import.meta.dirname, '..', 'app');
export const distDir = join(appRoot, 'dist');

/** Static `import … from "x"` and bare `import "x"`, not `import("x")`: dynamic chunks load later. */
const STATIC_IMPORT = /\bimport\s*(?:[^"'()]*?\bfrom\s*)?["']([^"']+)["']/g;

function distPath(url: string, from = '/'): string {
  const resolved = url.startsWith('/') ? url : posix.join(posix.dirname(from), url);
  return posix.normalize(resolved);
}

export function staticImports(code: string): string[] {
  return [...code.matchAll(STATIC_IMPORT)].map((match) => match[1]!).filter((specifier) => /^\.{0,2}\//.test(specifier));
}

export function firstScreenFiles(read: (path: string) => string): string[] {
  const page = read('/index.html');
  const attribute = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
  const tags = page.match(/<(script|link)\b[^>]*>/g) ?? [];
  // Module scripts bring their static imports; a classic script is one file.
  const scripts = tags.filter((tag) => tag.startsWith('<script')).map((tag) => attribute(tag, 'src'));
  const preloads = tags.filter((tag) => /rel="modulepreload"/.test(tag)).map((tag) => attribute(tag, 'href'));
  const sheets = tags.filter((tag) => /rel="stylesheet"/.test(tag)).map((tag) => attribute(tag, 'href'));
  const files = new Set<string>();
  const visit = (path: string) => {
    if (files.has(path)) return;
    files.add(path);
    for (const specifier of staticImports(read(path))) visit(distPath(specifier, path));
  };
  for (const src of [...scripts, ...preloads]) if (src) visit(distPath(src));
  for (const href of sheets) if (href) files.add(distPath(href));
  return [...files];
}

export function ensureBuilt(): void {
  if (existsSync(join(distDir, 'index.html'))) return;
  console.log('app/dist is missing: building the app first');
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: dirname(appRoot), stdio: 'inherit' });
}

export async function runFirstScreenBytes(): Promise<Result[]> {
  ensureBuilt();
  const read = (path: string) => readFileSync(join(distDir, path), 'utf8');
  const measure = async () => {
    const files = firstScreenFiles(read);
    const bytes = files.reduce((sum, path) => sum + gzipSync(readFileSync(join(distDir, path))).length, 0);
    return { kilobytes: bytes / 1024, files: files.length };
  };
  return compare({
    name: 'first screen bytes',
    rounds: 1,
    subject: measure,
    rows: [{ label: 'first screen JS + CSS, gzip', metric: 'kilobytes', unit: 'KB', goal: atMost(60, 'KB') }],
  });
}
