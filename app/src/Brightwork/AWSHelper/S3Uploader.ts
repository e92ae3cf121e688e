import { fileTransfer, type FileTransferError, type FileTransferProgress, type FileUploadResult, type Transfer } from '../../platform/fileTransfer';
import { network } from '../../platform/network';
import type { SignatureVersion } from '../../settings/storageSettings';

/** The credential scope of a version 4 policy signature. */
export interface SignatureV4Scope {
  date: string;
  region: string;
}

/** Browser-form upload to the storage with a pre-signed policy; every object is stored "public-read". */
export class S3Uploader {
  readonly url: string;
  readonly policy: string;
  readonly signature: string;
  readonly accessKeyId: string;
  readonly acl = 'public-read';
  readonly signatureVersion: SignatureVersion;
  readonly scope: SignatureV4Scope | null;

  constructor(url: string, policy: string, signature: string, accessKeyId: string, signatureVersion: SignatureVersion = '2', scope: SignatureV4Scope | null = null) {
    this.url = encodeURI(url);
    this.policy = policy;
    this.signature = signature;
    this.accessKeyId = accessKeyId;
    this.signatureVersion = signatureVersion;
    this.scope = scope;
  }

  /** Starts the upload; returns nothing (and runs no action) while the device has no connection. */
  Upload(
    fileAddress: string,
    fileName: string,
    contentType: string | undefined,
    success: (result: FileUploadResult) => void,
    failure: (error: FileTransferError) => void,
    progress?: (event: FileTransferProgress) => void,
  ): Transfer | undefined {
    if (network.installed && network.get().connectionType() === 'none') return undefined;
    const mimeType = contentType ?? 'image/jpeg';
    return fileTransfer.get().upload(
      fileAddress,
      this.url,
      { fileKey: 'file', fileName, mimeType, params: this.formFields(fileName, mimeType) },
      success,
      failure,
      progress,
    );
  }

  /** The form fields in the order the storage reads them; the file part follows them. */
  formFields(fileName: string, contentType: string): Record<string, string> {
    const key = `uploads/${fileName}`;
    if (this.signatureVersion === '4' && this.scope) {
      return {
        key,
        acl: this.acl,
        'Content-Type': contentType,
        policy: this.policy,
        'x-amz-algorithm': 'AWS4-HMAC-SHA256',
        'x-amz-credential': `${this.accessKeyId}/${this.scope.date}/${this.scope.region}/s3/aws4_request`,
        'x-amz-date': `${this.scope.date}T000000Z`,
        'x-amz-signature': this.signature,
      };
    }
    return { key, AWSAccessKeyId: this.accessKeyId, acl: this.acl, policy: this.policy, signature: this.signature, 'Content-Type': contentType };
  }
}
