/*
 * Checks the endpoints with which a fan drills down from sport to level, league, conference, state
 * and city, and the team list those choices filter. One server and one set of teams are made
 * before the first test and shared by all of them. The tests look up ids by short keys in a shared
 * record, filled during setup. One later test adds a team to the same sport, so the order of the
 * tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { call, data, envelopeOf, expectRefused, sameBothWays } from './support/callEndpoint.js';
import { SmallWorld } from './support/smallWorld.js';

let server: RunningServer;
let world: SmallWorld;
let fanId: number;
let sport: string;
let flat: string;
/**
 * Ids by short key. The case tables below are built before the setup has run, so they can hold
 * only these keys; a test turns them into ids when it runs.
 */
const teams: Record<string, number> = {};

beforeAll(async () => {
  // What the endpoints answer; who may call them is checked in sessions.test.ts.
  server = await startTestServer({ sessions: 'off' });
  world = new SmallWorld(server.sql, 'Dq');
  fanId = await world.fan();
  sport = await world.sport('Dq Lacrosse', '/media/sports/lacrosse.png');
  flat = await world.sport('Dq Curling');
  // The teams differ in just the traits the lists filter on: one without a level, one
  // professional, two college teams in one league but different conferences, and two school teams
  // in different cities of one state.
  teams.unleveled = await world.team({ sport, name: 'Dq Free Agents', level: null });
  teams.pro = await world.team({ sport, name: 'Dq Pro Bolts', level: 'Professional', league: 'Dq Pro League', city: 'Dq Bay', state: 'Dq North' });
  teams.college = await world.team({ sport, name: 'Dq Tech Owls', level: 'College', league: 'Dq College League', conference: 'Dq West Conference' });
  teams.college2 = await world.team({ sport, name: 'Dq State Elks', level: 'College', league: 'Dq College League', conference: 'Dq East Conference' });
  teams.school = await world.team({ sport, name: 'Dq High Lynx', level: 'High School', city: 'Dq Falls', state: 'Dq South' });
  teams.school2 = await world.team({ sport, name: 'Dq Ridge High', level: 'High School', city: 'Dq Ridge', state: 'Dq South' });
  teams.flat = await world.team({ sport: flat, name: 'Dq Stones', level: null });
  // This is the only follow made here, so the college team is the one expected to show as
  // followed.
  await world.followTeam(fanId, teams.college);
});
afterAll(async () => await server.close());

const names = (records: Record<string, unknown>[], field: string) => records.map((record) => record[field]);

describe('drill-down lists', () => {
  it('lists the sports with their icon paths', async () => {
    const sports = await data(server.url, 'JsonFeedGetTeamSport', {});
    // Looks for one entry instead of comparing the whole list, since the server may hold seeded
    // sports too.
    expect(sports).toContainEqual({ teamSport: 'Dq Lacrosse', teamSportIcon: '/media/sports/lacrosse.png' });
    expect(await data(server.url, 'JsonFeedGetTeamSport', { profileId: fanId }, 'POST')).toEqual(sports);
  });

  it('lists the empty level first, then the levels in their set order', async () => {
    const levels = await data(server.url, 'JsonFeedGetTeamLevel', { teamSport: sport });
    // The empty name stands for the team inserted with a null level. College comes before High
    // School here as it does in the setup, and each level appears once although two teams have it.
    expect(names(levels, 'teamLevel')).toEqual(['', 'Professional', 'College', 'High School']);
    expect(await data(server.url, 'JsonFeedGetTeamLevel', { teamSport: flat })).toEqual([{ teamLevel: '' }]);
  });

  // The conferences were inserted West first and are expected East first, so insertion order would
  // not pass. Two school teams share "Dq South", which must be listed once.
  it.each([
    ['JsonFeedGetTeamLeague', 'Professional', 'teamLeague', ['Dq Pro League']],
    ['JsonFeedGetTeamConference', 'College', 'teamConference', ['Dq East Conference', 'Dq West Conference']],
    ['JsonFeedGetTeamState', 'High School', 'teamState', ['Dq South']],
  ])('%s lists the names of the sport at one level', async (endpoint, teamLevel, field, expected) => {
    const answer = envelopeOf(await sameBothWays(server.url, endpoint, { teamSport: sport, teamLevel, profileId: fanId }));
    expect(answer.ErrorCode).toBe(0);
    expect(names(answer.Data, field)).toEqual(expected);
  });

  it('lists the cities of a state without asking for the fan', async () => {
    const cities = await data(server.url, 'JsonFeedGetTeamCity', { teamState: 'Dq South', teamLevel: 'High School', teamSport: sport });
    expect(names(cities, 'teamCity')).toEqual(['Dq Falls', 'Dq Ridge']);
    // Adding the fan must not change the answer.
    const asked = await data(server.url, 'JsonFeedGetTeamCity', { teamState: 'Dq South', teamLevel: 'High School', teamSport: sport, profileId: fanId });
    expect(asked).toEqual(cities);
  });

  it('answers a sport that does not exist with a non-zero code', async () => {
    expect(envelopeOf(await call(server.url, 'JsonFeedGetTeamLevel', { teamSport: 'Dq Nothing' }))).toEqual({ ErrorCode: 1, Data: [] });
  });

  it.each([
    ['no sport', 'JsonFeedGetTeamLevel', {}],
    ['no fan', 'JsonFeedGetTeamLeague', { teamSport: 'Dq Lacrosse', teamLevel: 'Professional' }],
  ])('refuses %s', async (_name, endpoint, fields) => {
    expectRefused(await call(server.url, endpoint, fields));
  });
});

describe('team lists', () => {
  // The fan is spread in last, so each list is asked for on behalf of the same fan.
  const list = async (fields: Record<string, string | number>) => await call(server.url, 'JsonFeedTeamListSQL', { ...fields, profileId: fanId });

  // The expected keys are in list order. "Dq State Elks" (college2) precedes "Dq Tech Owls"
  // (college) although it was inserted after it, which fits an order by name.
  it.each([
    ['professional teams', { teamSport: 'Dq Lacrosse', teamLevel: 'Professional' }, ['pro']],
    ['a league', { teamSport: 'Dq Lacrosse', teamLevel: 'College', teamLeague: 'Dq College League' }, ['college2', 'college']],
    ['a conference', { teamSport: 'Dq Lacrosse', teamLevel: 'College', teamConference: 'Dq West Conference' }, ['college']],
    ['a city of a state', { teamSport: 'Dq Lacrosse', teamLevel: 'High School', teamCity: 'Dq Ridge', teamState: 'Dq South' }, ['school2']],
    ['all teams of a sport', { teamSport: 'Dq Curling' }, ['flat']],
  ])('lists %s with a Count', async (_name, filters, expected) => {
    const answer = envelopeOf(await list(filters));
    expect(answer.ErrorCode).toBe(0);
    expect(names(answer.Data, 'teamId')).toEqual(expected.map((key) => teams[key]));
    expect(answer.Count).toBe(expected.length);
  });

  it('tells for the asking fan which teams they follow, with the record’s fields', async () => {
    const answer = envelopeOf(await list({ teamSport: 'Dq Lacrosse' }));
    // An exact comparison, so an added or renamed field fails it. The follow mark is the text '1',
    // while GameCenter is a number.
    expect(answer.Data.find((team) => team.teamId === teams.college)).toEqual({
      teamId: teams.college,
      teamName: 'Dq Tech Owls',
      teamIcon: '/media/teams/x.png',
      isFollowing: '1',
      teamLevel: 'College',
      GameCenter: 1,
    });
    // A team that is not followed has an empty mark, and a null level is answered as empty text.
    expect(answer.Data.find((team) => team.teamId === teams.unleveled)).toMatchObject({ isFollowing: '', teamLevel: '' });
  });

  it('with the fan alone lists the teams that fan follows, alike by GET and POST', async () => {
    // Without a sport or another filter the same endpoint switches from the directory to the fan's
    // own teams.
    const answer = envelopeOf(await sameBothWays(server.url, 'JsonFeedTeamListSQL', { profileId: fanId }));
    expect(answer).toMatchObject({ ErrorCode: 0, Count: 1, Data: [{ teamId: teams.college, isFollowing: '1' }] });
  });

  it('keeps hostile names exact and matches them only as values', async () => {
    // The quotes, the markup and the SQL comment sign would break a statement built by joining
    // text. The name has to come back unchanged and match as a league filter.
    const hostile = `Dq <b>O'Brien</b>"; DROP TABLE teams; --`;
    // This adds a second professional team to the shared sport, so it has to run after the cases
    // that expect "pro" and its league alone.
    const teamId = await world.team({ sport, name: hostile, level: 'Professional', league: hostile });
    const answer = await data(server.url, 'JsonFeedTeamListSQL', { teamSport: sport, teamLevel: 'Professional', teamLeague: hostile, profileId: fanId });
    expect(answer).toMatchObject([{ teamId, teamName: hostile }]);
  });

  it.each([
    ['no fan', { teamSport: 'Dq Lacrosse' }],
    ['filters without a sport', { profileId: '1', teamLevel: 'College' }],
  ])('refuses %s', async (_name, fields) => {
    expectRefused(await call(server.url, 'JsonFeedTeamListSQL', fields));
  });
});
