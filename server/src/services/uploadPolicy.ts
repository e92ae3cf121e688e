/*
 * Reads the policy document sent with a browser upload form and tests the form's fields against
 * it. readPolicy turns the encoded JSON into typed conditions and refuses malformed documents with
 * 400; checkPolicy then evaluates them and refuses unmet ones with 403. Field names are lowercased
 * on reading, and checkPolicy expects the keys of its field map in lower case too. The size range
 * is only returned, not tested here, because the file has not been received yet at that point.
 */
import { StorageRefusal } from './s3Error.js';

/** One condition of a POST policy, read into a checkable form. */
type Condition =
  | { kind: 'eq'; field: string; value: string }
  | { kind: 'starts-with'; field: string; value: string }
  | { kind: 'in'; field: string; values: string[] }
  | { kind: 'content-length-range'; min: number; max: number };

export interface UploadPolicy {
  expiration: Date;
  conditions: Condition[];
}

/** Fields that sign the form or carry the file; they are never named by the policy's conditions. */
const UNCONDITIONED = new Set(['policy', 'signature', 'awsaccesskeyid', 'x-amz-signature', 'file']);

function invalid(message: string): StorageRefusal {
  return new StorageRefusal(400, 'InvalidPolicyDocument', `Invalid Policy: ${message}`);
}

/**
 * Drops the "$" and lowercases the rest, so "$Content-Type" matches the form field stored as
 * "content-type".
 */
function fieldName(value: unknown): string {
  if (typeof value !== 'string' || !value.startsWith('$')) throw invalid('Invalid Condition: field names start with "$".');
  return value.slice(1).toLowerCase();
}

/**
 * A condition comes either as a list, ["starts-with", "$key", "uploads/"], or as an object with a
 * single pair, {"acl": "public-read"}. The object form means equality and writes its field name
 * without "$", which is why it bypasses fieldName. An unknown operation is refused, not skipped,
 * so no restriction is silently lost.
 */
function readCondition(item: unknown): Condition {
  if (Array.isArray(item)) {
    const [operation, first, second] = item as unknown[];
    if (operation === 'content-length-range') {
      if (typeof first !== 'number' || typeof second !== 'number' || first < 0 || second < first) throw invalid('Invalid content-length-range.');
      return { kind: 'content-length-range', min: first, max: second };
    }
    if ((operation === 'eq' || operation === 'starts-with') && typeof second === 'string') return { kind: operation, field: fieldName(first), value: second };
    // One of a list of values: how a policy names the content types it allows.
    if (operation === 'in' && Array.isArray(second) && second.length > 0 && second.every((value) => typeof value === 'string')) {
      return { kind: 'in', field: fieldName(first), values: second as string[] };
    }
    throw invalid('Invalid Condition.');
  }
  if (typeof item === 'object' && item !== null) {
    const pairs = Object.entries(item);
    const [pair] = pairs;
    if (pairs.length !== 1 || !pair || typeof pair[1] !== 'string') throw invalid('Invalid Condition.');
    return { kind: 'eq', field: pair[0].toLowerCase(), value: pair[1] };
  }
  throw invalid('Invalid Condition.');
}

/** Decodes the Base64 JSON policy document. */
export function readPolicy(encoded: string): UploadPolicy {
  let document: unknown;
  try {
    // Buffer.from does not throw on bad Base64 but decodes what it can, so damaged input usually
    // surfaces as a JSON error.
    document = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'));
  } catch {
    throw invalid('Could not parse the policy.');
  }
  if (typeof document !== 'object' || document === null) throw invalid('Could not parse the policy.');
  const { expiration, conditions } = document as { expiration?: unknown; conditions?: unknown };
  // A missing or non-text expiration is turned into an invalid date, so the one NaN test below
  // refuses it together with unreadable dates.
  const expires = typeof expiration === 'string' ? new Date(expiration) : new Date(NaN);
  if (Number.isNaN(expires.getTime())) throw invalid('Invalid expiration.');
  if (!Array.isArray(conditions)) throw invalid('Policy missing conditions.');
  return { expiration: expires, conditions: conditions.map(readCondition) };
}

function policyFailure(detail: string): StorageRefusal {
  return new StorageRefusal(403, 'AccessDenied', `Invalid according to Policy: ${detail}`);
}

/**
 * Checks the form fields against the policy: not expired, every condition met, every form field named by a
 * condition, and the bucket condition naming this bucket. Returns the allowed content length.
 */
export function checkPolicy(policy: UploadPolicy, fields: ReadonlyMap<string, string>, bucket: string, now = new Date()): { min: number; max: number } {
  // A policy that expires at exactly this moment is already refused.
  if (policy.expiration.getTime() <= now.getTime()) throw policyFailure('Policy expired.');
  // Without a content-length-range the maximum stays infinite, so the caller has to apply its own
  // ceiling.
  let length = { min: 0, max: Number.POSITIVE_INFINITY };
  const covered = new Set<string>();
  let bucketNamed = false;
  for (const condition of policy.conditions) {
    if (condition.kind === 'content-length-range') {
      length = { min: condition.min, max: condition.max };
      continue;
    }
    if (condition.field === 'bucket') {
      bucketNamed = true;
      // The bucket is compared with the server's own setting, not with a form field, so the form
      // need not send one. Only an exact match will do; a starts-with condition is refused even if
      // the name fits.
      if (condition.kind !== 'eq' || condition.value !== bucket) throw policyFailure(`Policy Condition failed: ["eq", "$bucket", "${bucket}"]`);
      continue;
    }
    covered.add(condition.field);
    // An absent field is treated as empty text, so an eq condition that names a value fails when
    // the form leaves the field out.
    const value = fields.get(condition.field) ?? '';
    if (condition.kind === 'in') {
      if (!condition.values.includes(value)) throw policyFailure(`Policy Condition failed: ["in", "$${condition.field}", ${JSON.stringify(condition.values)}]`);
      continue;
    }
    const met = condition.kind === 'eq' ? value === condition.value : value.startsWith(condition.value);
    if (!met) throw policyFailure(`Policy Condition failed: ["${condition.kind}", "$${condition.field}", "${condition.value}"]`);
  }
  if (!bucketNamed) throw policyFailure('Policy Condition failed: the policy names no bucket.');
  // This is the reverse check: the conditions were met, but the form may hold fields they say
  // nothing about. With only "key" and "acl" covered, a form that also sends "content-type" is
  // refused, while "x-ignore-note" passes.
  for (const name of fields.keys()) {
    if (UNCONDITIONED.has(name) || name.startsWith('x-ignore-') || covered.has(name)) continue;
    throw policyFailure(`Extra input fields: ${name}`);
  }
  return length;
}
