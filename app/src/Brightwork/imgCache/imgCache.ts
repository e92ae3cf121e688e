import { FileTransferErrorCode, fileTransfer, type FileTransferError } from '../../platform/fileTransfer';
import { network } from '../../platform/network';
import { afterPaint } from '../../platform/afterPaint';
import { cacheFileName } from './cacheFileName';
import { cleanSrc } from './cleanSrc';
import { ensureIndex, hasEntry, readIndex, recordEntry, savedCopy } from './imageIndex';
import { screenPictures, showFrom } from './screenPictures';

/** What `download` takes: the picture's address as `assetUrl` or `src`; it gains `saveAsUrl` or `err`. */
export interface DownloadRecord {
  assetUrl?: string;
  src?: string;
  saveAsUrl?: string;
  err?: unknown;
}

type DownloadOutcome = (record: DownloadRecord) => void;

/** Addresses whose download is under way; a second pass over the same screen does not start them again. */
const inFlight = new Set<string>();

function offline(): boolean {
  return network.installed && network.get().connectionType() === 'none';
}

async function download(record: DownloadRecord, success: DownloadOutcome, failure: DownloadOutcome): Promise<void> {
  const source = record.assetUrl ?? record.src ?? '';
  try {
    record.saveAsUrl = await fileTransfer.get().download(source, cacheFileName(source));
    success(record);
  } catch (error) {
    record.err = error;
    failure(record);
  }
}

/**
 * A download cut off before any answer (the connection dropped, the app was closed) says nothing about
 * the picture; the next pass tries it again.
 */
function cutOff(error: unknown): boolean {
  const failure = error as Partial<FileTransferError> | null;
  if (typeof failure !== 'object' || failure === null || typeof failure.http_status === 'number') return false;
  return failure.code === FileTransferErrorCode.CONNECTION_ERR || failure.code === FileTransferErrorCode.ABORT_ERR;
}

/**
 * Downloads under way at most: a screen full of new pictures would otherwise take every connection to the
 * server, and the app's own requests (a post, the next page) would wait behind the copies.
 */
const COPIES_AT_ONCE = 3;
let copying = 0;
const waitingForTurn: (() => void)[] = [];

/** Runs one download when its turn comes; a finished one hands its turn to the next waiting. */
async function inTurn(work: () => Promise<void>): Promise<void> {
  if (copying < COPIES_AT_ONCE) copying += 1;
  else await new Promise<void>((resolve) => waitingForTurn.push(resolve));
  try {
    await work();
  } finally {
    const next = waitingForTurn.shift();
    if (next) next();
    else copying -= 1;
  }
}

/** Keeps a copy of one new picture and records the outcome, a copy or a failure of the picture itself, in the index. */
async function keepCopy(address: string): Promise<void> {
  inFlight.add(address);
  const record: DownloadRecord = { assetUrl: address };
  await inTurn(() => download(record, () => undefined, () => undefined));
  if (record.saveAsUrl === undefined && cutOff(record.err)) {
    inFlight.delete(address);
    return;
  }
  const time = Date.now();
  const entry = record.saveAsUrl !== undefined ? { saveAsUrl: record.saveAsUrl, id: address, time } : { err: record.err, id: address, time };
  try {
    await recordEntry(address, entry);
  } catch (error) {
    console.error(error);
  } finally {
    inFlight.delete(address);
  }
}

/**
 * Copies every remote picture on screen that the index has not seen, once the screen is painted; offline,
 * shows the copies instead.
 * A platform without a file transfer (the development simulator) keeps no copies, and records no
 * failures that would stop the pictures from being copied on a device.
 */
async function cacheAllAtOnce(): Promise<void> {
  if (!fileTransfer.installed) return;
  // The pass reads every element's computed style: run at once after a list is appended, it would hold
  // back the frame that draws the list.
  await afterPaint();
  await passOverScreen();
}

async function passOverScreen(roots?: readonly ParentNode[]): Promise<void> {
  // The pass runs on its own after the paint: a failure there (the run ended meanwhile) is only told.
  try {
    if (offline()) {
      await showCopies(roots);
      return;
    }
    const addresses = new Set(screenPictures(roots).map((picture) => picture.address));
    const index = ensureIndex();
    const fresh = [...addresses].filter((address) => address.startsWith('http') && !hasEntry(index, address) && !inFlight.has(address));
    await Promise.all(fresh.map(keepCopy));
  } catch (error) {
    console.error(error);
  }
}

/** Offline: every picture on screen whose address has a local copy shows that copy. */
function populateAllAtOnce(): Promise<void> {
  return showCopies();
}

async function showCopies(roots?: readonly ParentNode[]): Promise<void> {
  const index = readIndex();
  if (!index) return;
  const rewrites = screenPictures(roots).map(async (picture) => {
    const copy = savedCopy(index, picture.address);
    if (!copy) return;
    const shown = await fileTransfer.get().pictureSource(copy);
    if (shown) showFrom(picture, shown);
  });
  await Promise.all(rewrites);
}

/** What the next pass looks over: the whole screen, or only the elements drawn since the last pass. */
let passAsked: 'screen' | Set<ParentNode> | null = null;

/**
 * Asks for one pass after the screens have drawn: any number of draws before the next frame (a screen and
 * its lists answering one after another) share one pass, which starts once the frame is painted. A draw
 * that names what it drew (the cards a long list appended) has only those looked over, not the whole list
 * again.
 */
function picturesDrawn(drawn?: readonly ParentNode[]): void {
  if (!fileTransfer.installed) return;
  const first = passAsked === null;
  if (!drawn || passAsked === 'screen') passAsked = 'screen';
  else {
    passAsked ??= new Set();
    for (const root of drawn) passAsked.add(root);
  }
  if (!first) return;
  void afterPaint().then(() => {
    const asked = passAsked;
    passAsked = null;
    return passOverScreen(asked === 'screen' || asked === null ? undefined : [...asked]);
  });
}

/** The image cache of the kit layer: copies of the pictures the screens show, for offline use. */
export const imgCache = {
  cacheAllAtOnce,
  picturesDrawn,
  populateAllAtOnce,
  download,
  cleanSrc,
};
