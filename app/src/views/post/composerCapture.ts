/*
 * Supplies the choices for the composer's photo and video popups. Each choice starts a capture or
 * a library pick and attaches the result to the post, provided the composer record is still the
 * same object.
 */
import { cameraNamespace } from '../../camera/cameraNamespace';
import { postNameSpace } from '../../post/postNameSpace';
import { queueVar } from '../../post/queueState';
import { recordVideoNameSpace } from '../../recordVideo/recordVideoNameSpace';
import type { PopupChoice } from './composerPopups';

/** A result that arrives after the composer record was queued or cleared belongs to no post any more. */
function forThisRecord<T>(attach: (result: T) => void): (result: T) => void {
  // Compared by identity, so changing fields of the record keeps the result valid, while replacing
  // the object drops it.
  const record = queueVar.object;
  return (result) => {
    if (queueVar.object === record) attach(result);
  };
}

function picture(type: 'capture' | 'getPhotoFromLibrary'): () => void {
  // `forThisRecord` runs inside the returned function, at the tap; called outside it, it would
  // hold the record from module load.
  return () => void cameraNamespace.image.capture({ uid: 'post-view-takeImg', type }, forThisRecord(postNameSpace.post.attachPicture));
}

export const photoChoices: readonly PopupChoice[] = [
  { label: 'Take New Photo', iconName: 'camera', run: picture('capture') },
  { label: 'Choose From Library', iconName: 'library', run: picture('getPhotoFromLibrary') },
];

export const videoChoices: readonly PopupChoice[] = [
  {
    label: 'Take New Video',
    iconName: 'video',
    run: () => void recordVideoNameSpace.helper.capture('post-view-takeVideo', forThisRecord(postNameSpace.post.attachVideo)),
  },
  {
    label: 'Choose From Library',
    iconName: 'library',
    run: () =>
      void cameraNamespace.image.capture({ uid: 'post-view-getVideo', type: 'getVideoFromLibrary' }, forThisRecord(postNameSpace.post.attachVideo)),
  },
];
