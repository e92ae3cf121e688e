export { S3Uploader, type SignatureV4Scope } from './S3Uploader';
export { configuredUploader } from './configuredUploader';
