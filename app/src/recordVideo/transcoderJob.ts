/*
 * Asks the transcoding service to convert an uploaded video and resolves with the id of the job it
 * creates. The object keys are derived from the video's name, put into a JSON body with the
 * pipeline and preset from the settings, and the signed body is posted. An HTTP status outside 200
 * to 299, or an answer without a usable id, rejects the promise.
 */
import { http } from '../platform/http';
import { storageSettings } from '../settings/storageSettings';
import { signatureHeaders } from './signRequest';

/** Keys of one transcoding job: the raw upload, the converted video and its thumbnails. */
export interface TranscoderJobKeys {
  inputKey: string;
  outputKey: string;
}

export function transcoderJobKeys(videoName: string): TranscoderJobKeys {
  // For the name "7_a" the input is "uploads/7_a.mp4" and the output "7_a.mp4"; `uploadVideoStep`
  // builds its public links on the same output name.
  return { inputKey: `uploads/${videoName}.mp4`, outputKey: `${videoName}.mp4` };
}

/** Creates the transcoding job with a signed request; resolves with the job's id, rejects with a readable reason. */
export async function createTranscoderJob(keys: TranscoderJobKeys): Promise<string> {
  // Serialized once, because the signature and the request must use the same string.
  const body = JSON.stringify({
    PipelineId: storageSettings.transcoderPipelineId,
    Input: { Key: keys.inputKey, FrameRate: 'auto', Resolution: 'auto', AspectRatio: 'auto', Interlaced: 'auto', Container: 'auto' },
    Output: { Key: keys.outputKey, PresetId: storageSettings.transcoderPresetId, ThumbnailPattern: `${keys.outputKey}-{count}`, Rotate: 'auto' },
  });
  const address = `${storageSettings.transcoderEndpoint}/2012-09-25/jobs`;
  const headers = await signatureHeaders('POST', address, body, 'application/json; charset=UTF-8', {
    accessKeyId: storageSettings.transcoderAccessKeyId,
    secretAccessKey: storageSettings.transcoderSecretAccessKey,
    region: storageSettings.transcoderRegion,
    service: 'elastictranscoder',
  });
  const response = await http.get().send({ method: 'POST', url: address, headers, body });
  if (response.status < 200 || response.status >= 300) throw new Error(`Transcoder refused the job: HTTP ${response.status} ${response.text}`);
  return jobId(response.text);
}

function jobId(text: string): string {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new Error('Transcoder answer is not JSON');
  }
  // `typeof null` is "object", hence the separate null checks.
  const job = typeof answer === 'object' && answer !== null ? (answer as { Job?: unknown }).Job : undefined;
  const id = typeof job === 'object' && job !== null ? (job as { Id?: unknown }).Id : undefined;
  if (typeof id !== 'string' || id === '') throw new Error('Transcoder answer names no job');
  return id;
}
