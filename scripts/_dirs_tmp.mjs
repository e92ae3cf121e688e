/*
 * Prints the imports that lead from one top-level folder of app/src into another, the two folder
 * names being the arguments; it must run from the repository root.
 */
import ts from 'typescript';
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, dirname, resolve, relative } from 'node:path';
const root = resolve('app/src');
const files = [];
(function walk(d){ for (const e of readdirSync(d,{withFileTypes:true})) { const p=join(d,e.name); if(e.isDirectory()) walk(p); else if(/\.ts$/.test(p) && !p.endsWith('.d.ts')) files.push(p);} })(root);
const want = process.argv.slice(2);
for (const f of files) {
  const info = ts.preProcessFile(readFileSync(f,'utf8'), true, true);
  for (const imp of info.importedFiles) {
    const s = imp.fileName; if (!s.startsWith('.')) continue;
    let base = resolve(dirname(f), s.replace(/\?.*$/,''));
    const cands = [base, base.replace(/\.js$/,'.ts'), base+'.ts', join(base,'index.ts')];
    // The .ts test passes over a folder that exists under the bare import path, so "./x" can still
    // reach x.ts or x/index.ts.
    const hit = cands.find(c=>existsSync(c) && c.endsWith('.ts'));
    if (!hit) continue; const a=relative(root,f), b=relative(root,hit);
    if (a.split('/')[0]===want[0] && b.split('/')[0]===want[1]) console.log(a,'->',b);
  }
}
