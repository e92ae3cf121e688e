import { addressSetting, buildSetting } from './env';

export type SignatureVersion = '2' | '4';

/**
 * Development values, signed with the reference server's development storage secret. The policy allows keys
 * under "uploads/", the access "public-read", any Content-Type and up to 500 MiB, and expires in 2099.
 */
export const storageDefaults = {
  accessKeyId: 'CROWDECKDEVACCESSKEY',
  v2: {
    policy:
      'eyJleHBpcmF0aW9uIjoiMjA5OS0xMi0zMVQyMzo1OTo1OS4wMDBaIiwiY29uZGl0aW9ucyI6W3siYnVja2V0IjoiY3Jvd2RlY2stcmF3In0sWyJzdGFydHMtd2l0aCIsIiRrZXkiLCJ1cGxvYWRzLyJdLHsiYWNsIjoicHVibGljLXJlYWQifSxbInN0YXJ0cy13aXRoIiwiJENvbnRlbnQtVHlwZSIsIiJdLFsiY29udGVudC1sZW5ndGgtcmFuZ2UiLDAsNTI0Mjg4MDAwXV19',
    signature: 'cTx4PARAasdZOPZSY1eBHQrPv2c=',
  },
  v4: {
    policy:
      'eyJleHBpcmF0aW9uIjoiMjA5OS0xMi0zMVQyMzo1OTo1OS4wMDBaIiwiY29uZGl0aW9ucyI6W3siYnVja2V0IjoiY3Jvd2RlY2stcmF3In0sWyJzdGFydHMtd2l0aCIsIiRrZXkiLCJ1cGxvYWRzLyJdLHsiYWNsIjoicHVibGljLXJlYWQifSxbInN0YXJ0cy13aXRoIiwiJENvbnRlbnQtVHlwZSIsIiJdLFsiY29udGVudC1sZW5ndGgtcmFuZ2UiLDAsNTI0Mjg4MDAwXSx7IngtYW16LWFsZ29yaXRobSI6IkFXUzQtSE1BQy1TSEEyNTYifSx7IngtYW16LWNyZWRlbnRpYWwiOiJDUk9XREVDS0RFVkFDQ0VTU0tFWS8yMDI1MDEwMS91cy13ZXN0LTIvczMvYXdzNF9yZXF1ZXN0In0seyJ4LWFtei1kYXRlIjoiMjAyNTAxMDFUMDAwMDAwWiJ9XX0=',
    signature: '35a0548624a9cf1825a1cfdbb0cdb3c5cf9bd1f4f14083c30f20f493d31717b7',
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
  get transcoderAccessKeyId(): string {
    return buildSetting('CROWDECK_TRANSCODER_ACCESS_KEY_ID', storageDefaults.accessKeyId);
  },
  get transcoderSecretAccessKey(): string {
    return buildSetting('CROWDECK_TRANSCODER_SECRET_ACCESS_KEY', 'crowdeck-dev-storage-secret');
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
