/*
 * Builds an `S3Uploader` from the storage settings, read anew on each call.
 */
import { storageSettings } from '../../settings/storageSettings';
import { S3Uploader } from './S3Uploader';

/** An uploader over the configured raw-upload bucket, policy and signature. */
export function configuredUploader(): S3Uploader {
  const version = storageSettings.signatureVersion;
  // Only version '4' gets a scope, because its credential and date fields are built from it;
  // otherwise null.
  return new S3Uploader(
    storageSettings.rawUploadAddress,
    storageSettings.uploadPolicy,
    storageSettings.policySignature,
    storageSettings.uploadAccessKeyId,
    version,
    version === '4' ? { date: storageSettings.policyDate, region: storageSettings.policyRegion } : null,
  );
}
