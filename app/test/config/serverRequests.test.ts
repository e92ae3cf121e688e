/*
 * Checks both ends of a server call: the address a request goes to, and the reading of the
 * answer's ErrorCode and Data. Addresses are compared as text and also sent to a scripted server,
 * which shows what arrives after decoding. The envelope tests are plain calls that need no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readEnvelope, requestAddress, successData } from '../../src/settings/serverRequests';
import { fetchHttp } from '../../src/platform/http';
import { startScriptedServer, type ScriptedServer } from '../support/scriptedServer';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

describe('requestAddress', () => {
  it('puts the endpoint after the server root and encodes every value', () => {
    expect(requestAddress('JsonFeedX', { profileId: 5, q: 'a&b=c d' }, 'https://api.example')).toBe(
      'https://api.example/?alttemplate=JsonFeedX&profileId=5&q=a%26b%3Dc%20d',
    );
  });

  // Left raw, several of these would change on the way: & starts a new parameter, + is read as a
  // space and % begins an escape.
  it.each([['a&b'], ['x=y'], ['two words'], ['Zürich ⚽ 東京'], ['100%'], ['+plus+']])('delivers %j to the server intact', async (value) => {
    // The cases share one server, and received[0] has to be the request of this one.
    server.reset();
    await fetchHttp.send({ method: 'GET', url: requestAddress('Echo', { postid: value, other: 1 }, server.url) });
    const query = server.received[0]?.url.searchParams;
    expect(query?.get('alttemplate')).toBe('Echo');
    expect(query?.get('postid')).toBe(value);
    expect(query?.get('other')).toBe('1');
  });
});

describe('readEnvelope', () => {
  it.each([
    ['a success', '{"ErrorCode":0,"Data":[{"a":1}]}', { ErrorCode: 0, Data: [{ a: 1 }] }],
    ['a refusal', { ErrorCode: 3, Data: [] }, { ErrorCode: 3, Data: [] }],
    ['a code sent as text', { ErrorCode: '0', Data: [] }, { ErrorCode: 0, Data: [] }],
    ['records mixed with junk', { ErrorCode: 0, Data: [1, null, { b: 2 }, [3]] }, { ErrorCode: 0, Data: [{ b: 2 }] }],
    ['text that is not JSON', 'Follow Success', null],
    ['a list', [1], null],
    ['a missing Data', { ErrorCode: 0 }, null],
    ['a Data that is a record', { ErrorCode: 0, Data: {} }, null],
    ['a missing ErrorCode', { Data: [] }, null],
    ['null', null, null],
  ])('reads %s', (_case, answer, expected) => {
    // Small deviations are mended: JSON text is parsed, the code '0' becomes 0, and items of Data
    // that are not records are dropped. A wrong overall shape gives null instead.
    expect(readEnvelope(answer)).toEqual(expected);
  });

  it('gives the records of a success only', () => {
    expect(successData({ ErrorCode: 0, Data: [{ a: 1 }] })).toEqual([{ a: 1 }]);
    // A non-zero code withholds the records even when the answer carries some.
    expect(successData({ ErrorCode: 1, Data: [{ a: 1 }] })).toBeNull();
  });
});
