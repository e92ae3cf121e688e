// The browser's implementations that come with their first use rather than with the start: the camera,
// the video capture, the gallery and the beep. They load as one file, each too small to pay for a
// request of its own on the first visit, when the service worker fetches every file.
export { createWebCamera } from './camera.web';
export { createWebMediaCapture } from './mediaCapture.web';
export { createFilesystemGallery } from './gallery.web';
export { createWebAudioBeep } from './beep.web';
