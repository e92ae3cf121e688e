/** Credentials and scope of a request signed with Signature Version 4. */
export interface SigningScope {
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
  service: string;
}

const encoder = new TextEncoder();

function hex(bytes: ArrayBuffer): string {
  // Small bytes need the padding: 10 becomes "0a", not "a", so a 32-byte hash always gives 64
  // characters.
  return [...new Uint8Array(bytes)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function sha256Hex(text: string): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', encoder.encode(text)));
}

async function hmac(key: ArrayBuffer, text: string): Promise<ArrayBuffer> {
  const cryptoKey = await crypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(text));
}

function encodeRfc3986(text: string): string {
  // encodeURIComponent leaves these five characters as they are, but the signature needs them
  // escaped too: * becomes %2A.
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function canonicalQuery(search: URLSearchParams): string {
  return [...search.entries()]
    .map(([key, value]) => `${encodeRfc3986(key)}=${encodeRfc3986(value)}`)
    .sort()
    .join('&');
}

/**
 * The headers that sign a JSON request with Signature Version 4 (host, date and content type signed):
 * Content-Type, X-Amz-Date and Authorization.
 */
export async function signatureHeaders(method: string, address: string, body: string, contentType: string, scope: SigningScope, now = new Date()): Promise<Record<string, string>> {
  const url = new URL(address);
  // Cuts the dashes, colons and milliseconds, 24 characters down to 16; the first 8 are the day
  // that the scope and the key use.
  const amzDate = now.toISOString().replace(/[-:]|\.\d{3}/g, '');
  const date = amzDate.slice(0, 8);
  // Names stay lower case and in alphabetical order, since this list gives both the header lines
  // and SignedHeaders. The host is signed but not returned, as the HTTP client sends that header
  // itself.
  const signed: [string, string][] = [
    ['content-type', contentType],
    ['host', url.host],
    ['x-amz-date', amzDate],
  ];
  const signedNames = signed.map(([name]) => name).join(';');
  // Each header line brings its own newline, so the join leaves the blank line that the format
  // wants before the signed names.
  const canonicalRequest = [
    method,
    url.pathname,
    canonicalQuery(url.searchParams),
    signed.map(([name, value]) => `${name}:${value}\n`).join(''),
    signedNames,
    await sha256Hex(body),
  ].join('\n');
  const credentialScope = `${date}/${scope.region}/${scope.service}/aws4_request`;
  const stringToSign = ['AWS4-HMAC-SHA256', amzDate, credentialScope, await sha256Hex(canonicalRequest)].join('\n');
  // The key is chained through day, region, service and aws4_request, the same order as in
  // credentialScope; another order would give another signature.
  let key = await hmac(encoder.encode(`AWS4${scope.secretAccessKey}`).buffer as ArrayBuffer, date);
  for (const part of [scope.region, scope.service, 'aws4_request']) key = await hmac(key, part);
  const signature = hex(await hmac(key, stringToSign));
  return {
    'Content-Type': contentType,
    'X-Amz-Date': amzDate,
    Authorization: `AWS4-HMAC-SHA256 Credential=${scope.accessKeyId}/${credentialScope}, SignedHeaders=${signedNames}, Signature=${signature}`,
  };
}
