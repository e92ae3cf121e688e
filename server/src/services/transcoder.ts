/*
 * Takes signed requests to create and read video conversion jobs, keeps each job as a database row
 * and does the converting in the process that accepted it. A create request passes the signature
 * check, the rate count and the body check in that order, then its row is inserted and the
 * conversion is started without being awaited. From there progress travels only through the row,
 * which the read route loads afresh for each request. Refusals are thrown as typed errors and
 * become replies in the routes, while other errors are rethrown to Fastify.
 */
import { existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/engine.js';
import type { ServerSettings } from '../settings.js';
import { SignatureRefusal, verifySignedRequest } from './signedRequest.js';
import { OBJECT_NAME, storageFolders, type StorageFolders } from './storagePaths.js';
import pLimit from 'p-limit';
import { mediaKindOfFile, type MediaKind } from './mediaKind.js';
import { convertVideo } from './videoConversion.js';
import { addJob, forgetFinishedJobs, jobById, saveJob } from './transcoderJobs.js';
import { countHit } from '../db/requestCounts.js';

/**
 * Registered under the /transcoder prefix, so the full path is /transcoder/2012-09-25/jobs.
 */
const API = '/2012-09-25/jobs';
const SERVICE = 'elastictranscoder';
/** Conversions that run at once; further jobs wait their turn as "Submitted". */
export const MAX_CONVERSIONS = 2;
/** How long a finished job can still be read before it is forgotten. */
const FINISHED_JOB_KEPT_MS = 60 * 60 * 1000;
/**
 * Must stay one minute, because the limit compared with it is a per-minute setting.
 */
const RATE_WINDOW_MS = 60_000;

type JobStatus = 'Submitted' | 'Progressing' | 'Complete' | 'Error';

/**
 * Stored and answered as this very JSON, so renaming a field changes both the replies and the
 * rows. The status is held twice, and setStatus keeps the two in step.
 */
interface Job {
  Id: string;
  PipelineId: string;
  Input: { Key: string };
  Output: { Key: string; PresetId: string; ThumbnailPattern: string; Status: JobStatus; StatusDetail?: string };
  Status: JobStatus;
}

class TranscoderRefusal extends Error {
  constructor(readonly status: number, readonly type: string, message: string) {
    super(message);
  }
}

/**
 * Takes a plain shape rather than a class, so both refusal errors and the literal 404 of the read
 * route fit.
 */
function sendRefusal(reply: FastifyReply, refusal: { status: number; type: string; message: string }): FastifyReply {
  return reply.code(refusal.status).header('x-amzn-ErrorType', `${refusal.type}:`).send({ message: refusal.message });
}

/**
 * Turns null, arrays and primitives into an empty record, so a body such as "null" ends in a
 * refusal by a later check instead of a TypeError on property access.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function invalid(message: string): TranscoderRefusal {
  return new TranscoderRefusal(400, 'ValidationException', message);
}

/**
 * The detected kind travels beside the job, not in it: runJob needs its demuxer, but it is neither
 * stored nor answered.
 */
interface AcceptedJob {
  job: Job;
  input: MediaKind;
}

/** Reads and checks a job request: this pipeline and preset, an uploaded video, a new output and its thumbnail pattern. */
function readJob(body: string, settings: ServerSettings, folders: StorageFolders): AcceptedJob {
  let request: Record<string, unknown>;
  try {
    request = record(JSON.parse(body));
  } catch {
    throw new TranscoderRefusal(400, 'SerializationException', 'The request body is not JSON.');
  }
  const pipelineId = text(request.PipelineId);
  if (pipelineId !== settings.transcoderPipelineId) throw new TranscoderRefusal(404, 'ResourceNotFoundException', 'The specified pipeline was not found.');
  const input = record(request.Input);
  // Accepts an Outputs list or a single Output. With neither, the list is [undefined], which
  // passes the count and then fails as an empty output key.
  const outputs = Array.isArray(request.Outputs) ? request.Outputs : [request.Output];
  if (outputs.length !== 1) throw invalid('Exactly one output is supported.');
  const output = record(outputs[0]);
  const inputKey = text(input.Key);
  const inputName = inputKey.startsWith('uploads/') ? inputKey.slice('uploads/'.length) : '';
  // The name test has to come before the join: it admits no slash, so the path cannot leave the
  // uploads folder.
  if (!OBJECT_NAME.test(inputName) || !existsSync(join(folders.uploads, inputName))) throw invalid('The specified input object could not be found.');
  // Playlists and other texts could name further files or addresses for ffmpeg to open: only containers are read.
  const inputKind = mediaKindOfFile(join(folders.uploads, inputName));
  if (!inputKind || inputKind.family !== 'video') throw invalid('The specified input object is not a video container.');
  const outputKey = text(output.Key);
  if (!OBJECT_NAME.test(outputKey)) throw invalid('The output key must be a plain file name.');
  // Sees only files already on disk. A job that was accepted but has written nothing yet is caught
  // by addJob.
  if (existsSync(join(folders.videos, outputKey))) throw invalid('The specified output key already exists.');
  const presetId = text(output.PresetId);
  if (presetId !== settings.transcoderPresetId) throw new TranscoderRefusal(404, 'ResourceNotFoundException', 'The specified preset was not found.');
  const thumbnailPattern = text(output.ThumbnailPattern);
  // For the output key "clip.mp4" the pattern must be "clip.mp4-{count}", which agrees with the
  // "clip.mp4-00001.jpg" that runJob writes.
  if (thumbnailPattern !== `${outputKey}-{count}`) throw invalid('ThumbnailPattern must be the output key followed by "-{count}".');
  // Milliseconds plus six random hex digits, so jobs taken in the same millisecond by different
  // processes are unlikely to share an id.
  const id = `${Date.now()}-${randomBytes(3).toString('hex')}`;
  return {
    job: {
      Id: id,
      PipelineId: pipelineId,
      Input: { Key: inputKey },
      Output: { Key: outputKey, PresetId: presetId, ThumbnailPattern: thumbnailPattern, Status: 'Submitted' },
      Status: 'Submitted',
    },
    input: inputKind,
  };
}

/** Sets the job's status and stores it, so every process answers Read Job with it. */
async function setStatus(db: Db, job: Job, status: JobStatus, detail?: string): Promise<void> {
  job.Status = status;
  job.Output.Status = status;
  if (detail) job.Output.StatusDetail = detail;
  // Only a final status gets a finish time. The null keeps waiting and running jobs out of reach
  // of forgetFinishedJobs.
  await saveJob(db, job, status === 'Complete' || status === 'Error' ? Date.now() : null);
}

/** Produces the video below /storage/videos/ and its first thumbnail ("<key>-00001.jpg") below /storage/thumbnails/. */
async function runJob(db: Db, { job, input }: AcceptedJob, settings: ServerSettings, folders: StorageFolders): Promise<void> {
  // Stands outside the try: if this write fails, no conversion starts and the error goes to the
  // caller's log.
  await setStatus(db, job, 'Progressing');
  try {
    const inputName = job.Input.Key.slice('uploads/'.length);
    const kind = await convertVideo(settings.transcoderFfmpeg, {
      input: join(folders.uploads, inputName),
      demuxer: input.demuxer ?? 'mov',
      output: join(folders.videos, job.Output.Key),
      thumbnail: join(folders.thumbnails, `${job.Output.Key}-00001.jpg`),
      within: settings.dataDir,
    });
    // The detail tells a reader whether the video was "converted" or "stored as sent".
    await setStatus(db, job, 'Complete', kind);
  } catch (error) {
    await setStatus(db, job, 'Error', error instanceof Error ? error.message : String(error));
  }
}

/** Refuses a job past the per-minute limit of job starts; every process on the database counts in one window. */
async function countJobStart(db: Db, perMinute: number): Promise<void> {
  const hit = await countHit(db, 'transcoder:jobs', Date.now(), RATE_WINDOW_MS);
  // With a limit of 10, a returned count of 10 passes and 11 is refused. The counter's key is
  // fixed, so all callers share it.
  if (hit.count > perMinute) throw new TranscoderRefusal(429, 'ThrottlingException', 'Rate exceeded.');
}

/**
 * The transcoder stand-in: signed job requests (Create Job, Read Job) below /transcoder, with the
 * transcoder's own key pair, never the storage's. Jobs are stored in the database: the process that took a job
 * converts it, and any process answers for it.
 */
export async function registerTranscoder(app: FastifyInstance, db: Db, settings: ServerSettings): Promise<void> {
  const folders = storageFolders(settings.dataDir);
  // One limiter per registration, shared by its requests but not between processes: two processes
  // can run four conversions at once.
  const conversions = pLimit(MAX_CONVERSIONS);

  const run = async (accepted: AcceptedJob): Promise<void> => {
    await conversions(async () => await runJob(db, accepted, settings, folders));
  };

  const signed = (request: FastifyRequest, body: string): void =>
    verifySignedRequest(request, body, SERVICE, settings.transcoderAccessKey, settings.transcoderSecret);

  await app.register(
    async (scope) => {
      // The signature is checked against the body text exactly as sent, so Fastify's own JSON
      // parsing must not replace it.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_request, body, done) => done(null, body));

      scope.post(API, async (request, reply) => {
        const body = typeof request.body === 'string' ? request.body : '';
        try {
          signed(request, body);
          // Counted after the signature, so unsigned requests use up none of the limit, and before
          // the body is read, so malformed jobs do count.
          await countJobStart(db, settings.transcoderJobsPerMinute);
          const accepted = readJob(body, settings, folders);
          await forgetFinishedJobs(db, Date.now() - FINISHED_JOB_KEPT_MS);
          // The row must exist before the conversion starts, since saveJob only updates and would
          // change nothing without it.
          if (!(await addJob(db, accepted.job))) throw invalid('The specified output key is already being produced by another job.');
          // Not awaited, so the client gets its 201 without waiting for the video. The catch keeps
          // a failed status write from becoming an unhandled rejection.
          void run(accepted).catch((error: unknown) => request.log.error(error));
          return reply.code(201).send({ Job: accepted.job });
        } catch (error) {
          if (error instanceof SignatureRefusal || error instanceof TranscoderRefusal) return sendRefusal(reply, error);
          throw error;
        }
      });

      scope.get<{ Params: { id: string } }>(`${API}/:id`, async (request, reply) => {
        try {
          // A read is verified over an empty body and is not counted against the job limit.
          signed(request, '');
        } catch (error) {
          if (error instanceof SignatureRefusal) return sendRefusal(reply, error);
          throw error;
        }
        const job = await jobById(db, request.params.id);
        if (!job) return sendRefusal(reply, { status: 404, type: 'ResourceNotFoundException', message: 'The specified job was not found.' });
        return reply.send({ Job: job });
      });
    },
    { prefix: '/transcoder' },
  );
}
