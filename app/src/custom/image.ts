import { endpoints } from '../settings/endpoints';
import { endpointAddress } from '../settings/serverRequests';

function resizingAddress(width: number, address: string): string {
  return endpointAddress('imageResize', { width, url: address });
}

/** Whether an address is a remote picture that the server's resizer should serve. */
function wantsResizing(address: string): boolean {
  return address !== '' && address.startsWith('http') && !address.endsWith('.gif') && !address.includes(`alttemplate=${endpoints.imageResize.name}`);
}

function resize(address: unknown, width: number): string {
  if (typeof address !== 'string') return address === null || address === undefined ? '' : String(address);
  const trimmed = address.trim();
  return wantsResizing(trimmed) ? resizingAddress(width, trimmed) : trimmed;
}

/** Picture addresses through the server's resizer, sized for this screen. */
export const image = {
  thumbnailSize: 100,
  fullWidthSize: 200,

  resizeAsThumbnail(address: unknown): string {
    return resize(address, image.thumbnailSize);
  },

  resizeAsFullWidth(address: unknown): string {
    return resize(address, image.fullWidthSize);
  },

  /** Measures the sample thumbnail and the page body once the document is ready. */
  defineDefaultSize(): void {
    const sample = document.querySelector<HTMLElement>('[data-id="Id-SampleThumbnailSize"], .Id-SampleThumbnailSize, #Id-SampleThumbnailSize');
    if (sample) {
      const width = sample.getBoundingClientRect().width || sample.offsetWidth;
      if (width > 0) image.thumbnailSize = Math.round(2 * width);
    }
    const bodyWidth = document.body?.getBoundingClientRect().width ?? 0;
    if (bodyWidth >= 200) image.fullWidthSize = Math.round(bodyWidth);
  },
};
