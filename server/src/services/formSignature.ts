/*
 * Decides whether a form upload was signed with the storage secret by recomputing the signature
 * over the policy field exactly as received. The presence of `x-amz-algorithm` alone selects
 * version 4; otherwise version 2 is checked. Success is a plain return, while a refusal is thrown:
 * 400 for missing or malformed fields, 403 for a wrong key or signature. The conditions written
 * inside the policy are not read here.
 */
import type { ServerSettings } from '../settings.js';
import { SIGV4_ALGORITHM, hmacHex, parseCredential, policySignatureV2, sameText, signingKeyV4 } from './awsSignature.js';
import { StorageRefusal } from './s3Error.js';

type Credentials = Pick<ServerSettings, 'storageAccessKey' | 'storageSecret'>;

function denied(code: string, message: string): StorageRefusal {
  return new StorageRefusal(403, code, message);
}

/**
 * Checks that the form's policy was signed with the storage secret, in either form: version 2
 * (`AWSAccessKeyId`, `signature`) or version 4 (`x-amz-algorithm`, `x-amz-credential`, `x-amz-date`, `x-amz-signature`).
 */
export function checkFormSignature(fields: ReadonlyMap<string, string>, credentials: Credentials): void {
  const policy = fields.get('policy');
  if (policy === undefined || policy === '') throw new StorageRefusal(400, 'InvalidArgument', 'Bucket POST must contain a field named policy.');

  const algorithm = fields.get('x-amz-algorithm');
  // Once this field is present there is no falling back to version 2, even if the form also
  // carries version 2 fields.
  if (algorithm !== undefined) {
    if (algorithm !== SIGV4_ALGORITHM) throw new StorageRefusal(400, 'InvalidArgument', 'Unsupported x-amz-algorithm.');
    const scope = parseCredential(fields.get('x-amz-credential') ?? '');
    const amzDate = fields.get('x-amz-date') ?? '';
    // The signing key below is derived from the credential's date, so the form's timestamp must
    // begin with that same day.
    if (!scope || scope.service !== 's3' || !amzDate.startsWith(scope.date)) throw new StorageRefusal(400, 'InvalidArgument', 'Invalid x-amz-credential or x-amz-date.');
    if (!sameText(scope.accessKey, credentials.storageAccessKey)) throw denied('InvalidAccessKeyId', 'The AWS Access Key Id you provided does not exist in our records.');
    const expected = hmacHex(signingKeyV4(credentials.storageSecret, scope.date, scope.region, 's3'), policy);
    if (!sameText(expected, fields.get('x-amz-signature') ?? '')) throw denied('SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
    return;
  }

  // Field names are looked up in lower case, so the caller must fill the map with lower-cased
  // keys; the message keeps the documented spelling.
  const accessKey = fields.get('awsaccesskeyid');
  if (accessKey === undefined) throw new StorageRefusal(400, 'InvalidArgument', 'Bucket POST must contain a field named AWSAccessKeyId.');
  if (!sameText(accessKey, credentials.storageAccessKey)) throw denied('InvalidAccessKeyId', 'The AWS Access Key Id you provided does not exist in our records.');
  const expected = policySignatureV2(credentials.storageSecret, policy);
  if (!sameText(expected, fields.get('signature') ?? '')) throw denied('SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
}
