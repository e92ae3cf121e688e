// Posting's code that comes with its first use rather than with the start: the storage upload, the
// camera and the handle suggestions of a comment. One file: the screens a tap opens share these
// pieces, and apart each would be a request of its own on the first visit.
export { customUpload } from './customUpload';
export { cameraNamespace } from '../camera/cameraNamespace';
export { offerHandleSuggestions } from '../custom/format/suggestions';
