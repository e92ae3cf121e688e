/** What a failed media upload leaves in the entry's `ErrorMessage`. */
export const uploadMessages = {
  imageFailed: 'Image Uploader Failed!',
  videoTimeOut: 'Video Uploader Time Out!',
  videoFailed: 'Video Uploader Failed!',
} as const;
