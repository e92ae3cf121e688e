import { domainNameSpace } from '../settings/domainNameSpace';
import { flag, text, type LooseRecord } from '../custom/format/fields';

/** A followed team as the Teams tab draws it. */
export interface TeamRow {
  index: number;
  teamId: string;
  teamName: string;
  teamIcon: string;
  GameCenter: boolean;
}

export interface SportRow {
  teamSport: string;
  teamSportIcon: string;
}

/** A path below the server root as a full address; a full address stays as it is. */
export function onServerRoot(path: string): string {
  if (path === '' || /^https?:\/\//i.test(path)) return path;
  return `${domainNameSpace.name}${path.startsWith('/') ? '' : '/'}${path}`;
}

export function teamRow(record: LooseRecord, index: number): TeamRow {
  return {
    index,
    teamId: text(record.teamId),
    teamName: text(record.teamName),
    teamIcon: onServerRoot(text(record.teamIcon)),
    GameCenter: flag(record.GameCenter),
  };
}

export function sportRow(record: LooseRecord): SportRow {
  return { teamSport: text(record.teamSport), teamSportIcon: onServerRoot(text(record.teamSportIcon)) };
}
