import { addressSetting, buildSetting } from './env';

export type SignatureVersion = '2' | '4';

/**
 * Development values, signed with the reference server's development storage secret. The policy allows keys
 * under "uploads/", the access "public-read", picture and video Content-Types only (image/jpeg, image/jpg as the
 * picture upload writes it, image/png, image/gif, image/webp, video/mp4, video/quicktime) and up to 500 MiB,
 * and expires in 2099.
 */
export const storageDefaults = {
  accessKeyId: 'CROWDECKDEVACCESSKEY',
  v2: {
    policy:
      'eyJleHBpcmF0aW9uIjoiMjA5OS0xMi0zMVQyMzo1OTo1OS4wMDBaIiwiY29uZGl0aW9ucyI6W3siYnVja2V0IjoiY3Jvd2RlY2stcmF3In0sWyJzdGFydHMtd2l0aCIsIiRrZXkiLCJ1cGxvYWRzLyJdLHsiYWNsIjoicHVibGljLXJlYWQifSxbImluIiwiJENvbnRlbnQtVHlwZSIsWyJpbWFnZS9qcGVnIiwiaW1hZ2UvanBnIiwiaW1hZ2UvcG5nIiwiaW1hZ2UvZ2lmIiwiaW1hZ2Uvd2VicCIsInZpZGVvL21wNCIsInZpZGVvL3F1aWNrdGltZSJdXSxbImNvbnRlbnQtbGVuZ3RoLXJhbmdlIiwwLDUyNDI4ODAwMF1dfQ==',
    signature: 'Fb21+NQvbExCZuDW5Oz3P0Ys+E0=',
  },
  v4: {
    policy:
      'eyJleHBpcmF0aW9uIjoiMjA5OS0xMi0zMVQyMzo1OTo1OS4wMDBaIiwiY29uZGl0aW9ucyI6W3siYnVja2V0IjoiY3Jvd2RlY2stcmF3In0sWyJzdGFydHMtd2l0aCIsIiRrZXkiLCJ1cGxvYWRzLyJdLHsiYWNsIjoicHVibGljLXJlYWQifSxbImluIiwiJENvbnRlbnQtVHlwZSIsWyJpbWFnZS9qcGVnIiwiaW1hZ2UvanBnIiwiaW1hZ2UvcG5nIiwiaW1hZ2UvZ2lmIiwiaW1hZ2Uvd2VicCIsInZpZGVvL21wNCIsInZpZGVvL3F1aWNrdGltZSJdXSxbImNvbnRlbnQtbGVuZ3RoLXJhbmdlIiwwLDUyNDI4ODAwMF0seyJ4LWFtei1hbGdvcml0aG0iOiJBV1M0LUhNQUMtU0hBMjU2In0seyJ4LWFtei1jcmVkZW50aWFsIjoiQ1JPV0RFQ0tERVZBQ0NFU1NLRVkvMjAyNTAxMDEvdXMtd2VzdC0yL3MzL2F3czRfcmVxdWVzdCJ9LHsieC1hbXotZGF0ZSI6IjIwMjUwMTAxVDAwMDAwMFoifV19',
    signature: '8893540d5ed0663616420505f9dae81d79ace73a494361723631d67632f58250',
    date: '20250101',
    region: 'us-west-2',
  },
};

/**
 * Storage and transcoder configuration. The policy, its signature and the access key id are replaced
 * together; the signature version decides which form fields carry them.
 */
export const storageSettings = {
  /** Public root of the raw-upload bucket, ending in a slash: the form POST target and the root of stored pictures. */
  get rawUploadAddress(): string {
    return withTrailingSlash(addressSetting('CROWDECK_STORAGE_ADDRESS', '/storage/raw/'));
  },
  /** "2": the `AWSAccessKeyId`/`signature` fields; "4": the `x-amz-*` fields. */
  get signatureVersion(): SignatureVersion {
    return buildSetting('CROWDECK_STORAGE_SIGNATURE_VERSION', '2') === '4' ? '4' : '2';
  },
  /** Base64 text of the JSON policy document. */
  get uploadPolicy(): string {
    return buildSetting('CROWDECK_STORAGE_POLICY', storageDefaults[storageSettings.signatureVersion === '4' ? 'v4' : 'v2'].policy);
  },
  /** Version 2: Base64 of the policy's HMAC-SHA1; version 4: hex of its HMAC-SHA256 under the derived key. */
  get policySignature(): string {
    return buildSetting('CROWDECK_STORAGE_SIGNATURE', storageDefaults[storageSettings.signatureVersion === '4' ? 'v4' : 'v2'].signature);
  },
  get uploadAccessKeyId(): string {
    return buildSetting('CROWDECK_STORAGE_ACCESS_KEY_ID', storageDefaults.accessKeyId);
  },
  /** Version 4 only: the signing date (yyyymmdd) and region of the policy's credential scope. */
  get policyDate(): string {
    return buildSetting('CROWDECK_STORAGE_POLICY_DATE', storageDefaults.v4.date);
  },
  get policyRegion(): string {
    return buildSetting('CROWDECK_STORAGE_POLICY_REGION', storageDefaults.v4.region);
  },
  /** Address of the transcoder service, without a trailing slash. */
  get transcoderEndpoint(): string {
    return addressSetting('CROWDECK_TRANSCODER_ENDPOINT', '/transcoder').replace(/\/+$/, '');
  },
  /**
   * The transcoder's own key pair (the reference server's development pair by default), never the storage's:
   * the transcoder lets it start jobs of this pipeline on uploaded videos only, at a bounded rate.
   */
  get transcoderAccessKeyId(): string {
    return buildSetting('CROWDECK_TRANSCODER_ACCESS_KEY_ID', 'CROWDECKDEVTRANSCODE');
  },
  get transcoderSecretAccessKey(): string {
    return buildSetting('CROWDECK_TRANSCODER_SECRET_ACCESS_KEY', 'crowdeck-dev-transcoder-key');
  },
  get transcoderRegion(): string {
    return buildSetting('CROWDECK_TRANSCODER_REGION', 'us-west-2');
  },
  get transcoderPipelineId(): string {
    return buildSetting('CROWDECK_TRANSCODER_PIPELINE_ID', '1420070400000-crdk01');
  },
  get transcoderPresetId(): string {
    return buildSetting('CROWDECK_TRANSCODER_PRESET_ID', '1351620000001-000010');
  },
};

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}
