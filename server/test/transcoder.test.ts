/*
 * Tests the server's video transcoder from outside: raw videos are uploaded with a signed storage
 * form, jobs are created with AWS-signed requests, and results are fetched from the public storage
 * addresses. The main group runs twice, without a converter and with ffmpeg; two smaller groups
 * cover queueing, with a deliberately slow converter, and the rate limit. A job's input must be
 * uploaded before the job is created, and since jobs go on after the create call has answered, the
 * tests poll their status.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AwsClient } from 'aws4fetch';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addJob, jobById, saveJob } from '../src/services/transcoderJobs.js';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { DEV_ACCESS_KEY, DEV_SECRET, mp4Bytes, signedFields, uploadForm } from './support/storageForms.js';

/** The transcoder's own development key pair, as the app holds it. */
const TRANSCODER_KEY = 'CROWDECKDEVTRANSCODE';
/**
 * Separate from the storage's key pair, which the transcoder must refuse; a case below checks
 * that.
 */
const TRANSCODER_SECRET = 'crowdeck-dev-transcoder-key';
/**
 * Jobs have to name this pipeline and this preset; another value of either is answered with 404.
 */
const PIPELINE = '1420070400000-crdk01';
const PRESET = '1351620000001-000010';

/**
 * Tries to run the program. A failed start or a non-zero exit throws, and both count as not
 * installed.
 */
function hasFfmpeg(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Either part may be absent: an accepted job carries Job, a refusal carries message.
 */
interface JobAnswer {
  Job?: { Id: string; Status: string; Output: { Key: string; StatusDetail?: string } };
  message?: string;
}

// Null turns conversion off, and the video is then stored as sent.
describe.each([
  ['without ffmpeg', null],
  ['with ffmpeg', 'ffmpeg'],
] as const)('transcoder stand-in %s', (_name, ffmpeg) => {
  let server: RunningServer;
  // Worked out while the tests are being collected, because skipIf needs it before any setup runs.
  // The run without ffmpeg is not skipped by it.
  const skip = ffmpeg !== null && !hasFfmpeg();
  const client = (secretAccessKey = TRANSCODER_SECRET, accessKeyId = TRANSCODER_KEY) =>
    new AwsClient({ accessKeyId, secretAccessKey, service: 'elastictranscoder', region: 'us-west-2' });

  beforeAll(async () => {
    server = await startTestServer({ transcoderFfmpeg: ffmpeg });
  });
  afterAll(async () => await server.close());

  async function uploadRaw(name: string, bytes: Buffer): Promise<void> {
    const response = await fetch(`${server.url}/storage/raw/`, {
      method: 'POST',
      body: uploadForm(signedFields(`uploads/${name}.mp4`, 'video/mp4'), bytes, `${name}.mp4`, 'video/mp4'),
    });
    expect(response.status).toBe(204);
  }

  // Changes replace whole top-level entries, so a case that alters one part of Output has to give
  // all of Output.
  function jobRequest(name: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
    return {
      PipelineId: PIPELINE,
      Input: { Key: `uploads/${name}.mp4`, FrameRate: 'auto', Container: 'auto' },
      Output: { Key: `${name}.mp4`, PresetId: PRESET, ThumbnailPattern: `${name}.mp4-{count}` },
      ...changes,
    };
  }

  // The init entries are spread last and reach the signing client, which lets one case sign with
  // an old time.
  const createJob = (body: unknown, signer = client(), init: { aws?: { datetime?: string } } = {}) =>
    signer.fetch(`${server.url}/transcoder/2012-09-25/jobs`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body), ...init });

  async function finished(id: string): Promise<JobAnswer['Job']> {
    // Has no limit of its own; if the job does not end, the test's timeout stops the wait.
    for (;;) {
      const answer = (await (await client().fetch(`${server.url}/transcoder/2012-09-25/jobs/${id}`)).json()) as JobAnswer;
      if (answer.Job && (answer.Job.Status === 'Complete' || answer.Job.Status === 'Error')) return answer.Job;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  it('stores one unfinished job per output key, whichever server took it; a finished one frees the key', async () => {
    // The key differs between the two runs of this group, "plain-held.mp4" and "ffmpeg-held.mp4".
    const job = (id: string) => ({ Id: id, Output: { Key: `${ffmpeg ?? 'plain'}-held.mp4` } });
    expect(await addJob(server.sql, job('held-1'))).toBe(true);
    // Another id with the same output key is turned down while the first job is unfinished.
    expect(await addJob(server.sql, job('held-2'))).toBe(false);
    // The third argument is the time of finishing; with it set, the job no longer holds its key.
    await saveJob(server.sql, job('held-1'), Date.now());
    expect(await addJob(server.sql, job('held-2'))).toBe(true);
    // Giving up the key does not delete the job: it can still be read by its id.
    expect(await jobById(server.sql, 'held-1')).toEqual(job('held-1'));
  });

  it.skipIf(skip)('answers Read Job on another server of the same database', async () => {
    // The second server shares both the data folder and the database, so it can answer for a job
    // it did not create.
    const peer = await startTestServer({ dataDir: server.settings.dataDir, databaseUrl: server.settings.databaseUrl, transcoderFfmpeg: ffmpeg });
    try {
      await uploadRaw('shared', mp4Bytes());
      const created = (await (await createJob(jobRequest('shared'))).json()) as JobAnswer;
      const id = created.Job?.Id ?? '';
      for (;;) {
        const answer = (await (await client().fetch(`${peer.url}/transcoder/2012-09-25/jobs/${id}`)).json()) as JobAnswer;
        // Checked on each poll, so the peer has to know the job from the first question on, not
        // just once it has ended.
        expect(answer.Job?.Id).toBe(id);
        if (answer.Job?.Status === 'Complete' || answer.Job?.Status === 'Error') break;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    } finally {
      // In finally, so the second server stops even when a check fails.
      await peer.close();
    }
  });

  it.skipIf(skip)('turns an uploaded raw video into the video and its first thumbnail at the public roots', async () => {
    // These bytes only begin like an MP4, which is enough when nothing converts them. ffmpeg needs
    // a real video, so that run makes a one-second WebM clip of 160 by 120 instead.
    let raw = mp4Bytes();
    if (ffmpeg) {
      const folder = mkdtempSync(join(tmpdir(), 'crowdeck-video-'));
      execFileSync('ffmpeg', ['-nostdin', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=duration=1:size=160x120:rate=10', '-f', 'webm', join(folder, 'in.webm')]);
      raw = readFileSync(join(folder, 'in.webm'));
      rmSync(folder, { recursive: true, force: true });
    }
    await uploadRaw('57_115_2_0_9_5_7', raw);
    const response = await createJob(jobRequest('57_115_2_0_9_5_7'));
    expect(response.status).toBe(201);
    const job = await finished(((await response.json()) as JobAnswer).Job?.Id ?? '');
    expect(job?.Status).toBe('Complete');
    // The detail tells the two outcomes apart, since the status is Complete for both.
    expect(job?.Output.StatusDetail).toBe(ffmpeg ? 'converted' : 'stored as sent');

    const video = await fetch(`${server.url}/storage/videos/57_115_2_0_9_5_7.mp4`);
    expect(video.status).toBe(200);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    const videoBytes = Buffer.from(await video.arrayBuffer());
    // In an MP4 the first four bytes are the box size and the next four its type, "ftyp". The
    // input was WebM, so finding it here shows that a conversion took place.
    if (ffmpeg) expect(videoBytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    else expect(videoBytes.equals(raw)).toBe(true);

    // The count in the thumbnail pattern has become 00001, and the server has added the .jpg
    // ending.
    const thumbnail = await fetch(`${server.url}/storage/thumbnails/57_115_2_0_9_5_7.mp4-00001.jpg`);
    expect(thumbnail.status).toBe(200);
    // Reads the image itself, so a wrong format under a .jpg name would fail.
    expect((await sharp(Buffer.from(await thumbnail.arrayBuffer())).metadata()).format).toBe('jpeg');
  });

  // The cases hold functions because the server's address is known only after the setup. Each
  // changes one thing in an otherwise valid request, so the expected error type points at that one
  // thing.
  it.skipIf(skip).each([
    ['another secret', (name: string) => createJob(jobRequest(name), client('someone-else')), 403, 'InvalidSignatureException'],
    ['another access key', (name: string) => createJob(jobRequest(name), client(TRANSCODER_SECRET, 'AKIAOTHEROTHEROTHER1')), 403, 'UnrecognizedClientException'],
    ['the storage’s key pair', (name: string) => createJob(jobRequest(name), client(DEV_SECRET, DEV_ACCESS_KEY)), 403, 'UnrecognizedClientException'],
    ['no signature', (name: string) => fetch(`${server.url}/transcoder/2012-09-25/jobs`, { method: 'POST', body: JSON.stringify(jobRequest(name)) }), 403, 'IncompleteSignatureException'],
    ['an old signature', (name: string) => createJob(jobRequest(name), client(), { aws: { datetime: '20150308T090507Z' } }), 403, 'InvalidSignatureException'],
    ['another pipeline', (name: string) => createJob(jobRequest(name, { PipelineId: '1111111111111-abcdef' })), 404, 'ResourceNotFoundException'],
    [
      'another preset',
      (name: string) => createJob(jobRequest(name, { Output: { Key: `${name}.mp4`, PresetId: '1351620000001-000001', ThumbnailPattern: `${name}.mp4-{count}` } })),
      404,
      'ResourceNotFoundException',
    ],
    ['an input that was never uploaded', (name: string) => createJob(jobRequest(`${name}-missing`)), 400, 'ValidationException'],
    [
      'another thumbnail pattern',
      (name: string) => createJob(jobRequest(name, { Output: { Key: `${name}.mp4`, PresetId: PRESET, ThumbnailPattern: 'thumb-{count}' } })),
      400,
      'ValidationException',
    ],
    [
      'an output key with a path',
      (name: string) => createJob(jobRequest(name, { Output: { Key: `../${name}.mp4`, PresetId: PRESET, ThumbnailPattern: `../${name}.mp4-{count}` } })),
      400,
      'ValidationException',
    ],
    ['a body that is not JSON', () => client().fetch(`${server.url}/transcoder/2012-09-25/jobs`, { method: 'POST', body: '{"PipelineId"' }), 400, 'SerializationException'],
  ])('refuses a job with %s', async (label, send, status, type) => {
    // Turns the label into a file name of its own: "another secret" becomes
    // "refused_another_secret".
    const name = `refused_${label.replace(/\W+/g, '_')}`;
    // The input exists even in the refused cases, so a refusal does not come from its absence; the
    // case about an input never uploaded asks for a different name.
    await uploadRaw(name, mp4Bytes());
    const response = await send(name);
    expect(response.status).toBe(status);
    // The error type header ends in a colon with nothing after it.
    expect(response.headers.get('x-amzn-errortype')).toBe(`${type}:`);
    expect(((await response.json()) as JobAnswer).message).toEqual(expect.any(String));
    // A refused job must not leave a video behind.
    const video = await fetch(`${server.url}/storage/videos/${name}.mp4`);
    expect(video.status).toBe(404);
  });

  it.each([
    ['an HLS playlist that names a local file', '#EXTM3U\n#EXT-X-TARGETDURATION:10\n#EXTINF:10,\nfile:///etc/hostname\n#EXT-X-ENDLIST\n'],
    ['a concat list', "ffconcat version 1.0\nfile '/etc/hostname'\n"],
  ])('refuses %s placed among the uploads, and publishes nothing', async (_name, text) => {
    // The two texts differ in length, so each gets its own file name.
    const name = `playlist_${text.length}`;
    // Written straight into the raw folder, past the upload form, so the job creation itself has
    // to look at the content. These are text lists that ffmpeg could follow to other files on the
    // machine.
    writeFileSync(join(server.settings.dataDir, 'storage', 'raw', 'uploads', `${name}.mp4`), text);
    const response = await createJob(jobRequest(name));
    expect(response.status).toBe(400);
    expect(response.headers.get('x-amzn-errortype')).toBe('ValidationException:');
    expect((await fetch(`${server.url}/storage/videos/${name}.mp4`)).status).toBe(404);
  });
});

describe('transcoder work', () => {
  let server: RunningServer;
  let folder: string;
  const client = new AwsClient({ accessKeyId: TRANSCODER_KEY, secretAccessKey: TRANSCODER_SECRET, service: 'elastictranscoder', region: 'us-west-2' });

  beforeAll(async () => {
    // A converter that takes its time and then fails, so the jobs end as "stored as sent".
    folder = mkdtempSync(join(tmpdir(), 'crowdeck-slow-ffmpeg-'));
    const slow = join(folder, 'slow-ffmpeg');
    // Each run lasts a second, long enough for the tests to see jobs in progress.
    writeFileSync(slow, '#!/bin/sh\nsleep 1\nexit 1\n');
    // Without the execute permission the server could not start the script.
    chmodSync(slow, 0o755);
    server = await startTestServer({ transcoderFfmpeg: slow });
  });
  afterAll(async () => {
    // The server closes before the folder goes, since the script it runs lives there.
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const status = async (id: string) =>
    ((await (await client.fetch(`${server.url}/transcoder/2012-09-25/jobs/${id}`)).json()) as JobAnswer).Job?.Status;

  async function upload(name: string): Promise<void> {
    const answer = await fetch(`${server.url}/storage/raw/`, { method: 'POST', body: uploadForm(signedFields(`uploads/${name}.mp4`, 'video/mp4'), mp4Bytes(), `${name}.mp4`, 'video/mp4') });
    expect(answer.status).toBe(204);
  }

  // The output name follows the input unless given, which lets two inputs aim at one output.
  const startJob = (input: string, output = input) =>
    client.fetch(`${server.url}/transcoder/2012-09-25/jobs`, {
      method: 'POST',
      body: JSON.stringify({ PipelineId: PIPELINE, Input: { Key: `uploads/${input}.mp4` }, Output: { Key: `${output}.mp4`, PresetId: PRESET, ThumbnailPattern: `${output}.mp4-{count}` } }),
    });

  it('runs two conversions at a time: the third simultaneous job waits until one ends', async () => {
    const ids: string[] = [];
    // Uploads and creates in turn, so the ids are in the order the jobs arrived. All three must be
    // in before the first one-second conversion ends.
    for (const n of [1, 2, 3]) {
      const name = `queued_${n}`;
      await upload(name);
      const response = await startJob(name);
      ids.push(((await response.json()) as JobAnswer).Job?.Id ?? '');
    }
    // Two are running and the third has been accepted but not started.
    expect(await Promise.all(ids.map(status))).toEqual(['Progressing', 'Progressing', 'Submitted']);
    // Polling every 100 ms is much finer than the one-second run, so the Progressing stage is
    // caught before Complete.
    await expect.poll(async () => await status(ids[2] ?? ''), { timeout: 10_000, interval: 100 }).toBe('Progressing');
    await expect.poll(async () => await status(ids[2] ?? ''), { timeout: 10_000, interval: 100 }).toBe('Complete');
  });

  it('takes one job per output key at a time: a second one for a key still being produced is refused', async () => {
    await upload('same_out_a');
    await upload('same_out_b');
    // Two different inputs, one output key: the clash is about the output alone.
    const first = await startJob('same_out_a', 'same_out');
    expect(first.status).toBe(201);
    const second = await startJob('same_out_b', 'same_out');
    expect(second.status).toBe(400);
    expect(second.headers.get('x-amzn-errortype')).toBe('ValidationException:');
    // The body is not needed, and cancelling it releases the connection.
    await second.body?.cancel();
    const id = ((await first.json()) as JobAnswer).Job?.Id ?? '';
    // Also waits for the running conversion, so the test does not leave it going when it ends.
    await expect.poll(() => status(id), { timeout: 10_000, interval: 100 }).toBe('Complete');
  });
});

describe('transcoder rate', () => {
  let server: RunningServer;
  // The client would try a throttled request again by itself; the answer is what is looked at here.
  const client = new AwsClient({ accessKeyId: TRANSCODER_KEY, secretAccessKey: TRANSCODER_SECRET, service: 'elastictranscoder', region: 'us-west-2', retries: 0 });
  beforeAll(async () => {
    // Two jobs a minute, so the third request is the one past the limit.
    server = await startTestServer({ transcoderFfmpeg: null, transcoderJobsPerMinute: 2 });
  });
  afterAll(() => server.close());

  it('throttles the key past its jobs a minute, refused jobs counted too', async () => {
    const statuses: number[] = [];
    // Uploads do not use up the allowance: after three of them the first job is still accepted.
    for (const name of ['rate_a', 'rate_b', 'rate_c']) {
      const upload = await fetch(`${server.url}/storage/raw/`, { method: 'POST', body: uploadForm(signedFields(`uploads/${name}.mp4`, 'video/mp4'), mp4Bytes(), `${name}.mp4`, 'video/mp4') });
      expect(upload.status).toBe(204);
    }
    // The second job asks for the output key of the first and is refused with 400. The third is
    // valid in itself, so its 429 shows that the refused one was counted.
    for (const [input, output] of [['rate_a', 'rate_a'], ['rate_b', 'rate_a'], ['rate_c', 'rate_c']]) {
      const answer = await client.fetch(`${server.url}/transcoder/2012-09-25/jobs`, {
        method: 'POST',
        body: JSON.stringify({ PipelineId: PIPELINE, Input: { Key: `uploads/${input}.mp4` }, Output: { Key: `${output}.mp4`, PresetId: PRESET, ThumbnailPattern: `${output}.mp4-{count}` } }),
      });
      statuses.push(answer.status);
      if (answer.status === 429) expect(answer.headers.get('x-amzn-errortype')).toBe('ThrottlingException:');
      await answer.body?.cancel();
    }
    expect(statuses).toEqual([201, 400, 429]);
  });
});
