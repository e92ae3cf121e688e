import type { TeamsInfo } from '../custom/teamsInfo';
import { text, type LooseRecord } from '../custom/format/fields';

/** Where a post's board name leads: its team's page, its game's center, or nowhere when the record names neither. */
export type PostBoard = { kind: 'team'; teamId: string } | { kind: 'game'; scheduleId: string; teams: TeamsInfo } | { kind: 'none' };

export function postBoardOf(record: LooseRecord): PostBoard {
  const scheduleId = text(record.scheduleId);
  if (scheduleId !== '') {
    return {
      kind: 'game',
      scheduleId,
      teams: {
        teamId1: text(record.teamId1),
        teamName1: text(record.teamName1),
        teamIcon1: text(record.teamIcon1),
        teamId2: text(record.teamId2),
        teamName2: text(record.teamName2),
        teamIcon2: text(record.teamIcon2),
        scheduleDateAndTime: text(record.scheduleDateAndTime),
      },
    };
  }
  const teamId = text(record.teamId);
  return teamId === '' ? { kind: 'none' } : { kind: 'team', teamId };
}
