/*
 * Checks how endpoints are declared and merged, and that the real table agrees with the session
 * rules. An endpoint is built from a key list and a handler, areas are joined into one table, and
 * a bad declaration throws at that moment. The last test walks the shipped rules instead of
 * throwaway endpoints. No server is started.
 */
import { describe, expect, it } from 'vitest';
import { endpoint, endpointTable } from '../src/endpoints/endpoint.js';
import { endpoints } from '../src/endpoints/index.js';
import { sessionRules, type SessionRule } from '../src/endpoints/sessionRules.js';
import type { EndpointContext } from '../src/endpoints/types.js';

const noContext = {} as EndpointContext;
const answered = { kind: 'text', body: 'ok' } as const;

/** Every request key a rule makes the session check read. */
function ruleKeys(rule: SessionRule): readonly string[] {
  switch (rule.kind) {
    case 'acts':
      return rule.owner ? [...rule.profileKeys, rule.owner.key] : rule.profileKeys;
    case 'public':
      return rule.viewerKeys;
    case 'backendProof':
      return ['socialid'];
  }
}

describe('the endpoint table', () => {
  it('refuses a key declared twice, which would hide a slip in the list', () => {
    expect(() => endpoint(['postId', 'profileId', 'postId'], () => answered)).toThrow(/postId/);
  });

  it('refuses an endpoint name that two areas both give, instead of keeping the later one', () => {
    const posts = { JsonFeedReportPost: endpoint(['postId'], () => answered) };
    const comments = { JsonFeedPostComment: endpoint(['postId'], () => answered), JsonFeedReportPost: endpoint(['commentId'], () => answered) };
    // Merging is where the clash is found, so the call is wrapped. The next call leaves the shared
    // name out of the second area and shows that distinct names keep the order of the areas.
    expect(() => endpointTable(posts, comments)).toThrow(/JsonFeedReportPost/);
    expect(Object.keys(endpointTable(posts, { JsonFeedPostComment: comments.JsonFeedPostComment }))).toEqual(['JsonFeedReportPost', 'JsonFeedPostComment']);
  });

  it('gives a handler only the keys it declares, ignoring any other the request carries', async () => {
    const echo = endpoint(['teamId'], (read) => ({ kind: 'text', body: read.raw('teamId') ?? 'absent' }));
    await expect(Promise.resolve(echo.handle({ teamId: '7', extra: '1' }, noContext))).resolves.toEqual({ kind: 'text', body: '7' });
    // A handler that reaches past its declared keys (here through a widened type) is a fault of the endpoint.
    const reachesFurther = endpoint(['teamId'], (read) => ({ kind: 'text', body: read.raw('profileId' as 'teamId') ?? '' }));
    // The throw comes straight out of handle, not as a rejected promise, so a plain toThrow around
    // the call catches it.
    expect(() => reachesFurther.handle({ profileId: '3' }, noContext)).toThrow(/profileId is not among the endpoint's keys/);
  });

  it.each(Object.entries(sessionRules))('has %s read every key its access rule checks', (name, rule) => {
    // An endpoint missing from the table gives undefined and fails as well. Extra keys are
    // allowed; only a key the rule reads and the endpoint lacks breaks this.
    expect(endpoints[name]?.keys).toEqual(expect.arrayContaining([...ruleKeys(rule)]));
  });
});
