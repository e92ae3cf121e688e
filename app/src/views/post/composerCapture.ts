import { cameraNamespace } from '../../camera/cameraNamespace';
import { beginPreparation, type AttachmentKind } from '../../post/attachmentPreparation';
import { postNameSpace } from '../../post/postNameSpace';
import { queueVar } from '../../post/queueState';
import { recordVideoNameSpace } from '../../recordVideo/recordVideoNameSpace';
import type { PopupChoice } from './composerPopups';

/**
 * Runs a capture for the composer record of now. Its result attaches only while that record is still the
 * composer's (not queued or cleared meanwhile); from the moment the file is chosen until it is attached,
 * the record's attachment counts as being prepared, so a submit waits for it.
 */
function captureFor<T>(kind: AttachmentKind, attach: (result: T) => void, start: (result: (result: T) => void, onPreparing: () => void) => Promise<void>): void {
  const record = queueVar.object;
  let attached = false;
  let settle: (attached: boolean) => void = () => undefined;
  const outcome = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  start(
    (result) => {
      if (queueVar.object !== record) return;
      attach(result);
      attached = true;
    },
    () => beginPreparation(record, kind, outcome),
  ).then(
    () => settle(attached),
    () => settle(false),
  );
}

function picture(type: 'capture' | 'getPhotoFromLibrary'): () => void {
  return () =>
    captureFor('picture', postNameSpace.post.attachPicture, (result, onPreparing) => cameraNamespace.image.capture({ uid: 'post-view-takeImg', type, onPreparing }, result));
}

export const photoChoices: readonly PopupChoice[] = [
  { label: 'Take New Photo', iconName: 'camera', run: picture('capture') },
  { label: 'Choose From Library', iconName: 'library', run: picture('getPhotoFromLibrary') },
];

export const videoChoices: readonly PopupChoice[] = [
  {
    label: 'Take New Video',
    iconName: 'video',
    run: () => captureFor('video', postNameSpace.post.attachVideo, (result, onPreparing) => recordVideoNameSpace.helper.capture('post-view-takeVideo', result, onPreparing)),
  },
  {
    label: 'Choose From Library',
    iconName: 'library',
    run: () =>
      captureFor('video', postNameSpace.post.attachVideo, (result, onPreparing) =>
        cameraNamespace.image.capture({ uid: 'post-view-getVideo', type: 'getVideoFromLibrary', onPreparing }, result),
      ),
  },
];
