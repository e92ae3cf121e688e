// The bench's in-page tools (bench/page), bundled for the browser; a page gets them as
// `window.benchTools` by evaluating the script (through the DevTools protocol, which the page's content
// policy rightly leaves out of its rule for inline scripts).
import { build } from 'esbuild';
import { join } from 'node:path';

export async function pageTools(): Promise<string> {
  const bundled = await build({ entryPoints: [join(import.meta.dirname, 'page', 'tools.ts')], bundle: true, format: 'iife', write: false, target: 'es2022' });
  const [output] = bundled.outputFiles;
  if (!output) throw new Error('the in-page bench tools did not bundle');
  return output.text;
}
