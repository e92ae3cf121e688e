// Installs the workspace's dependencies when they are missing or older than the lock file.
// Uses only Node's built-ins so it runs on a fresh clone.
import { existsSync, statSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const marker = join(root, 'node_modules', '.package-lock.json');
const lock = join(root, 'package-lock.json');

/**
 * Packages that declare Node 22 while they run on the Node 20 this project supports: the browser's SQLite
 * (it runs in the page, not in Node), two helpers of the server's framework (the server suite covers them),
 * and the Capacitor CLI (the phone scripts run it on Node 22). npm's notice about exactly these is left
 * out; any other package's engine notice is shown as npm wrote it.
 */
const knownEngineNotices = new Set(['@capacitor/cli', '@sqlite.org/sqlite-wasm', 'content-disposition', 'cookie']);
const HEARTBEAT_MS = 15_000;

/** npm's output without the engine notices of the packages above, each of which spans one block of lines. */
function withoutKnownNotices(output) {
  const kept = [];
  let block = [];
  for (const line of output.split('\n')) {
    if (line.includes('EBADENGINE Unsupported engine {')) {
      block = [line];
      continue;
    }
    if (block.length) {
      block.push(line);
      if (!/EBADENGINE }\s*$/.test(line)) continue;
      const name = /package: '(.+)@[^@']+'/.exec(block.join('\n'))?.[1];
      if (!knownEngineNotices.has(name)) kept.push(...block);
      block = [];
      continue;
    }
    kept.push(line);
  }
  return [...kept, ...block].join('\n');
}

function install() {
  const command = existsSync(lock) ? 'ci' : 'install';
  console.log(`Installing dependencies (npm ${command}); the first time takes a minute or two, as better-sqlite3 is built for this Node.js…`);
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const heartbeat = setInterval(() => console.log(`  still installing, ${seconds()} s so far…`), HEARTBEAT_MS);
  const npm = spawn('npm', [command, '--no-audit', '--no-fund'], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  npm.stdout.on('data', (chunk) => (output += chunk));
  npm.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => {
    npm.on('error', (error) => {
      clearInterval(heartbeat);
      console.error(`npm could not be started: ${error.message}`);
      resolve(1);
    });
    npm.on('close', (status) => {
      clearInterval(heartbeat);
      if (status !== 0) {
        // A failed install shows everything npm said.
        process.stderr.write(output);
        console.error(`Installing dependencies failed (npm ${command} ended with ${status}).`);
        resolve(status ?? 1);
        return;
      }
      const rest = withoutKnownNotices(output).trim();
      if (rest) console.log(rest);
      console.log(`Dependencies installed in ${seconds()} s.`);
      resolve(0);
    });
  });
}

const installed = existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs);
if (!installed) {
  const status = await install();
  if (status !== 0) process.exit(status);
}
