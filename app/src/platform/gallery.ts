import { adapterSlot } from './adapter';

/** The gallery: saves a device file into a named album of the phone's photos. */
export interface Gallery {
  saveImageToLibrary(success: () => void, failure: (message: string) => void, path: string, album: string): void;
  saveVideoToLibrary(success: () => void, failure: (message: string) => void, path: string, album: string): void;
}

export const gallery = adapterSlot<Gallery>('gallery');
