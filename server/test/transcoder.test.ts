import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AwsClient } from 'aws4fetch';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { DEV_ACCESS_KEY, DEV_SECRET, signedFields, uploadForm } from './support/storageForms.js';

const PIPELINE = '1420070400000-crdk01';
const PRESET = '1351620000001-000010';

function hasFfmpeg(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

interface JobAnswer {
  Job?: { Id: string; Status: string; Output: { Key: string; StatusDetail?: string } };
  message?: string;
}

describe.each([
  ['without ffmpeg', null],
  ['with ffmpeg', 'ffmpeg'],
] as const)('transcoder stand-in %s', (_name, ffmpeg) => {
  let server: RunningServer;
  const skip = ffmpeg !== null && !hasFfmpeg();
  const client = (secretAccessKey = DEV_SECRET, accessKeyId = DEV_ACCESS_KEY) =>
    new AwsClient({ accessKeyId, secretAccessKey, service: 'elastictranscoder', region: 'us-west-2' });

  beforeAll(async () => {
    server = await startTestServer({ transcoderFfmpeg: ffmpeg });
  });
  afterAll(() => server.close());

  async function uploadRaw(name: string, bytes: Buffer): Promise<void> {
    const response = await fetch(`${server.url}/storage/raw/`, {
      method: 'POST',
      body: uploadForm(signedFields(`uploads/${name}.mp4`, 'video/mp4'), bytes, `${name}.mp4`, 'video/mp4'),
    });
    expect(response.status).toBe(204);
  }

  function jobRequest(name: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
    return {
      PipelineId: PIPELINE,
      Input: { Key: `uploads/${name}.mp4`, FrameRate: 'auto', Container: 'auto' },
      Output: { Key: `${name}.mp4`, PresetId: PRESET, ThumbnailPattern: `${name}.mp4-{count}` },
      ...changes,
    };
  }

  const createJob = (body: unknown, signer = client(), init: { aws?: { datetime?: string } } = {}) =>
    signer.fetch(`${server.url}/transcoder/2012-09-25/jobs`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body), ...init });

  async function finished(id: string): Promise<JobAnswer['Job']> {
    for (;;) {
      const answer = (await (await client().fetch(`${server.url}/transcoder/2012-09-25/jobs/${id}`)).json()) as JobAnswer;
      if (answer.Job && (answer.Job.Status === 'Complete' || answer.Job.Status === 'Error')) return answer.Job;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  it.skipIf(skip)('turns an uploaded raw video into the video and its first thumbnail at the public roots', async () => {
    let raw = Buffer.from('not really a video, but the bytes a phone sent');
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
    expect(job?.Output.StatusDetail).toBe(ffmpeg ? 'converted' : 'stored as sent');

    const video = await fetch(`${server.url}/storage/videos/57_115_2_0_9_5_7.mp4`);
    expect(video.status).toBe(200);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    const videoBytes = Buffer.from(await video.arrayBuffer());
    if (ffmpeg) expect(videoBytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    else expect(videoBytes.equals(raw)).toBe(true);

    const thumbnail = await fetch(`${server.url}/storage/thumbnails/57_115_2_0_9_5_7.mp4-00001.jpg`);
    expect(thumbnail.status).toBe(200);
    expect((await sharp(Buffer.from(await thumbnail.arrayBuffer())).metadata()).format).toBe('jpeg');
  });

  it.skipIf(skip).each([
    ['another secret', (name: string) => createJob(jobRequest(name), client('someone-else')), 403, 'InvalidSignatureException'],
    ['another access key', (name: string) => createJob(jobRequest(name), client(DEV_SECRET, 'AKIAOTHEROTHEROTHER1')), 403, 'UnrecognizedClientException'],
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
    const name = `refused_${label.replace(/\W+/g, '_')}`;
    await uploadRaw(name, Buffer.from('raw'));
    const response = await send(name);
    expect(response.status).toBe(status);
    expect(response.headers.get('x-amzn-errortype')).toBe(`${type}:`);
    expect(((await response.json()) as JobAnswer).message).toEqual(expect.any(String));
    const video = await fetch(`${server.url}/storage/videos/${name}.mp4`);
    expect(video.status).toBe(404);
  });
});
