// Runs the Capacitor CLI in the app's folder. The CLI needs Node 22 or newer: on an older Node it runs on
// a Node 22 taken from the npm registry as a package, through npx.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appFolder = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = createRequire(join(appFolder, 'package.json')).resolve('@capacitor/cli/bin/capacitor');
const major = Number(process.versions.node.split('.')[0]);
const args = process.argv.slice(2);

const [command, commandArgs] =
  major >= 22 ? [process.execPath, [cli, ...args]] : ['npx', ['--yes', '--package', 'node@22', '--', 'node', cli, ...args]];
// Run as in CI: the CLI then never stops to ask a question, and sends no usage data.
const env = { ...process.env, CI: process.env.CI ?? '1' };
const result = spawnSync(command, commandArgs, { cwd: appFolder, stdio: 'inherit', env });
if (result.error) {
  console.error(`The Capacitor CLI could not start: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
