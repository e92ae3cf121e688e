// Resident memory the reference server gains while 200 requests at once ask the resizer for distinct widths
// of one 4000×4000 photo, each round on a fresh server (nothing cached). The photo comes from an image host
// on loopback, as a fan's linked picture would.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { startBenchServer } from './benchProcess';
import { atMost, compare, type Result } from './framework';

/**
 * The photo is made once and reused by all rounds, while `oneRound` starts and stops its own
 * server. The request count is tied to `SIDE` through the width formula: a 201st request would ask
 * for 4010 pixels, wider than the photo.
 */
const REQUESTS = 200;
const SIDE = 4000;
const ROUNDS = 3;
/**
 * A peak that rises and falls between two samples goes unseen.
 */
const SAMPLE_MS = 10;
const MB = 1024 * 1024;

/**
 * Reads Linux's `/proc`, where the figure is in kB: "VmRSS: 123456 kB" is stripped to 123456 and
 * times 1024 gives 126,418,944 bytes. Without that line the result is NaN, which `Math.max` then
 * carries through to the growth.
 */
function residentBytes(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((entry) => entry.startsWith('VmRSS:'));
  return Number(line?.replace(/\D+/g, '') ?? Number.NaN) * 1024;
}

/**
 * Decoded whole at three bytes a pixel, this photo takes 48,000,000 bytes, about 46 MB, so the 400
 * MB goal has room for about eight such copies, not 200.
 */
async function photo(): Promise<Buffer> {
  // Noise, so neither the encoder nor the decoder gets an easy picture.
  return sharp({ create: { width: SIDE, height: SIDE, channels: 3, background: '#3a6ea5', noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/**
 * Port 0 lets the system pick a free port. The promise resolves once listening has begun, because
 * the caller reads the port from `address()`.
 */
function serve(bytes: Buffer): Promise<Server> {
  const host = createServer((_request, response) => response.writeHead(200, { 'content-type': 'image/jpeg' }).end(bytes));
  return new Promise((resolve) => host.listen(0, '127.0.0.1', () => resolve(host)));
}

async function oneRound(appDir: string, imageHost: string): Promise<{ growthMb: number }> {
  const server = await startBenchServer(appDir, { imageHosts: [imageHost] });
  try {
    const before = residentBytes(server.pid);
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, residentBytes(server.pid));
    }, SAMPLE_MS);
    const url = encodeURIComponent(`http://${imageHost}/photo.jpg`);
    const statuses = await Promise.all(
      Array.from({ length: REQUESTS }, async (_, index) => {
        // Widths run from 10 to 3990 in steps of 20, so no two requests share a result.
        const response = await fetch(`${server.origin}/?alttemplate=PluginImageGen&width=${10 + index * 20}&url=${url}`);
        await response.arrayBuffer();
        return response.status;
      }),
    );
    clearInterval(sampler);
    // One last sample covers the time since the timer last fired.
    peak = Math.max(peak, residentBytes(server.pid));
    // A 503 counts as a valid answer, so a server may turn requests away under load; any other
    // status but 200 fails the round.
    const failed = statuses.filter((status) => status !== 200 && status !== 503);
    if (failed.length > 0) throw new Error(`resizer answered ${failed.join(', ')}`);
    return { growthMb: (peak - before) / MB };
  } finally {
    await server.stop();
  }
}

export async function runResizerMemory(): Promise<Result[]> {
  const appDir = mkdtempSync(join(tmpdir(), 'crowdeck-bench-resizer-'));
  const host = await serve(await photo());
  const imageHost = `127.0.0.1:${(host.address() as AddressInfo).port}`;
  try {
    return await compare({
      name: 'resizer memory',
      rounds: ROUNDS,
      subject: () => oneRound(appDir, imageHost),
      rows: [{ label: `resident memory growth, ${REQUESTS} resizes of one ${SIDE}×${SIDE} photo at once`, metric: 'growthMb', unit: 'MB', goal: atMost(400, 'MB') }],
    });
  } finally {
    host.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}
