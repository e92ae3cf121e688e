/*
 * Feeds hand-made server records to the functions that read and show team data, and checks what
 * they keep, convert or refuse. No server or screen is involved: each test calls a function and
 * compares its result. It covers sponsors, colours and team records, then the pairing of games,
 * then the handle and picture of a follower row.
 */
import { describe, expect, it } from 'vitest';
import { image } from '../../src/custom/image';
import { domainNameSpace } from '../../src/settings/domainNameSpace';
import { gameEntries } from '../../src/game-center/gameCenterTemplates';
import { followerPicture, shortHandle } from '../../src/team/teamFollowerNamespace';
import { fansStillNeeded, readColour, readSponsor, readTeamRecord } from '../../src/team/teamRecords';

/**
 * The smallest successful answer: error code 0 and a list with one record.
 */
const envelope = (record: Record<string, unknown>) => ({ ErrorCode: 0, Data: [record] });

describe('team records as the server sends them', () => {
  it('keeps link buttons in the order 1 to 5 without the hidden, unnamed and non-web ones', () => {
    // Links 2, 3 and 4 each break one rule: hidden, without a name, and not a web address. Links 1
    // and 5 remain and keep their order.
    const sponsor = readSponsor(
      envelope({
        color: '#0b5d3b',
        link1Name: 'Tickets',
        link1Description: 'https://tickets.example.com/a',
        link2Name: 'Hidden',
        link2Description: 'https://example.com/h',
        link2Hide: true,
        link3Name: '',
        link3Description: 'https://example.com/unnamed',
        link4Name: 'Script',
        link4Description: 'javascript:alert(1)',
        link5Name: 'Store',
        link5Description: 'http://store.example.com/',
      }),
    );
    expect(sponsor?.button).toEqual([
      { name: 'Tickets', link: 'https://tickets.example.com/a' },
      { name: 'Store', link: 'http://store.example.com/' },
    ]);
    // A named link without an address is dropped too, but the sponsor itself remains, with an
    // empty list instead of null.
    expect(readSponsor(envelope({ link1Name: 'Empty', link1Description: '' }))?.button).toEqual([]);
  });

  it('has no sponsor for an answer without a record, a refusal or something that is not a list', () => {
    // The second answer does hold a record, so its error code alone has to be enough for the
    // refusal.
    for (const answer of [{ ErrorCode: 0, Data: [] }, { ErrorCode: 1, Data: [{ color: 'red' }] }, { ErrorCode: 0, Data: 'nope' }, 'text', null]) {
      expect(readSponsor(answer)).toBeNull();
    }
  });

  // A value is kept as it was written or refused whole: a colour followed by more CSS, five hex
  // digits and a number all give null.
  it.each([
    ['#0b5d3b', '#0b5d3b'],
    ['rgb(14, 34, 64)', 'rgb(14, 34, 64)'],
    ['', null],
    ['red; background: url(https://evil.example/x)', null],
    ['#12345', null],
    ['expression(alert(1))', null],
    [42, null],
  ])('reads the colour %j as %j', (value, expected) => {
    expect(readColour(value)).toBe(expected);
  });

  it('reads a team without a picture, and a locked board that needs no fans below zero', () => {
    // The mixed types are deliberate: the number 7 is read as the text '7', the text '60' as a
    // number, and 0 as false.
    const team = readTeamRecord(envelope({ teamId: 7, teamName: 'No Picture', followers: '60', AllowEnterPage: 0, MaxNumberRequired: 50 }));
    expect(team).toMatchObject({ teamId: '7', teamIcon: '', followers: 60, AllowEnterPage: false });
    // 60 followers against 50 required would be 10 below zero; the result stops at 0.
    expect(team && fansStillNeeded(team)).toBe(0);
    expect(readTeamRecord(envelope({ teamName: 'no id' }))).toBeNull();
  });
});

describe('the games popup', () => {
  // Every field carries `n`, so an expected value shows which record it came from: schedule 101
  // belongs to record 1.
  const record = (n: number) => ({ teamId: n, teamName: `Team ${n}`, teamIcon: `/t/${n}.png`, scheduleId: 100 + n, scheduleDateAndTime: `day ${n}` });

  it('makes one entry per pair, with the game and date of its second record', () => {
    const entries = gameEntries([record(0), record(1), record(2), record(3)]);
    expect(entries.map((entry) => [entry.first.teamName, entry.second.teamName, entry.scheduleId, entry.scheduleDateAndTime])).toEqual([
      ['Team 0', 'Team 1', '101', 'day 1'],
      ['Team 2', 'Team 3', '103', 'day 3'],
    ]);
    // The third record has no partner and gives no entry.
    expect(gameEntries([record(0), record(1), record(2)])).toHaveLength(1);
  });
});

describe('team follower rows', () => {
  // 29 characters stay whole; 30 are cut to 27 and three dots, which is 30 characters again.
  it.each([
    ['a'.repeat(29), 'a'.repeat(29)],
    ['b'.repeat(30), `${'b'.repeat(27)}...`],
  ])('cuts the handle %s', (handle, shown) => {
    expect(shortHandle(handle)).toBe(shown);
  });

  // A full address is used as it is, a path gets the root in front, and an empty picture gives the
  // default avatar without resizing.
  it('puts the server root only in front of a path', () => {
    const root = domainNameSpace.name;
    expect(followerPicture('https://cdn.example.com/a.png')).toBe(image.resizeAsThumbnail('https://cdn.example.com/a.png'));
    expect(followerPicture('/media/avatars/1.png')).toBe(image.resizeAsThumbnail(`${root}/media/avatars/1.png`));
    expect(followerPicture('')).toBe(domainNameSpace.defaultAvatar);
  });
});
