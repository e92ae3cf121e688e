export { imgCache, type DownloadRecord } from './imgCache';
export type { ImageCacheEntry, ImageCacheIndex } from './imageIndex';
