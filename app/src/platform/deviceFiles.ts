import { adapterSlot } from './adapter';

/**
 * Files that the app made on the device (pictures taken, videos recorded, media picked), kept under an
 * address of their own until the queue has uploaded them; they survive a restart of the app.
 */
export interface DeviceFiles {
  /** Stores the file and resolves with its device address, which ends in "." and the extension. */
  save(file: Blob, extension: string): Promise<string>;
  /** The stored file, or null when the address names none. */
  read(address: string): Promise<Blob | null>;
  /** An address that a picture or video element can show; any other address comes back as it is. */
  displayAddress(address: string): Promise<string>;
}

export const deviceFiles = adapterSlot<DeviceFiles>('device files');

/** What an element shows for a device address, also where no device file store is installed. */
export function shownAddress(address: string): Promise<string> {
  return deviceFiles.installed ? deviceFiles.get().displayAddress(address) : Promise.resolve(address);
}
