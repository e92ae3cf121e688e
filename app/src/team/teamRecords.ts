import { safeAddress } from '../custom/format';
import { count, flag, text } from '../custom/format/fields';
import { onServerRoot } from '../dashboard/teamRows';
import { successData, type ServerRecord } from '../settings/serverRequests';

/** The team record of the `teamRecord` endpoint, with `teamIcon` as a full address. */
export interface TeamRecord {
  teamId: string;
  teamName: string;
  teamIcon: string;
  followers: number;
  /** False while the board is locked. */
  AllowEnterPage: boolean;
  MaxNumberRequired: number;
  enableFollowAll: string;
}

/** The first record of a successful answer, or null. */
export function firstRecord(answer: unknown): ServerRecord | null {
  return successData(answer)?.[0] ?? null;
}

export function readTeamRecord(answer: unknown): TeamRecord | null {
  const record = firstRecord(answer);
  if (!record || text(record.teamId) === '') return null;
  return {
    teamId: text(record.teamId),
    teamName: text(record.teamName),
    teamIcon: onServerRoot(text(record.teamIcon)),
    followers: count(record.followers),
    AllowEnterPage: !(record.AllowEnterPage === 0 || record.AllowEnterPage === '0'),
    MaxNumberRequired: count(record.MaxNumberRequired),
    enableFollowAll: text(record.enableFollowAll),
  };
}

/** Fans a locked board still needs; never below zero. */
export function fansStillNeeded(team: TeamRecord): number {
  return Math.max(0, team.MaxNumberRequired - team.followers);
}

export interface SponsorButton {
  name: string;
  link: string;
}

export interface SponsorRecord {
  /** A colour value, or null when the sponsor has none or sent something that is not a colour. */
  color: string | null;
  backgroundImage: string | null;
  button: SponsorButton[];
}

const colourShapes = [/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i, /^(?:rgb|rgba|hsl|hsla)\(\s*[-+0-9.%,/\s]+\)$/i, /^[a-z]{3,30}$/i];

/** A CSS colour value, or null; the browser, where it can tell, has the last word on names. */
export function readColour(value: unknown): string | null {
  const colour = text(value).trim();
  if (!colourShapes.some((shape) => shape.test(colour))) return null;
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function') return CSS.supports('color', colour) ? colour : null;
  return colour;
}

/** A link a sponsor button may open: an absolute http or https address. */
function webLink(value: unknown): string | null {
  const address = safeAddress(text(value));
  return address !== null && /^https?:\/\//i.test(address) ? address : null;
}

const linkNumbers = [1, 2, 3, 4, 5] as const;

/**
 * The sponsor of a `sponsor` endpoint answer; null without one. Link buttons come in the order 1 to 5,
 * without the hidden ones, the unnamed ones and those whose address is not a web link.
 */
export function readSponsor(answer: unknown): SponsorRecord | null {
  const record = firstRecord(answer);
  if (!record) return null;
  const button: SponsorButton[] = [];
  for (const n of linkNumbers) {
    const name = text(record[`link${n}Name`]).trim();
    const link = webLink(record[`link${n}Description`]);
    if (name === '' || flag(record[`link${n}Hide`]) || link === null) continue;
    button.push({ name, link });
  }
  return { color: readColour(record.color), backgroundImage: safeAddress(onServerRoot(text(record.backgroundImage))), button };
}

export interface FanOfTheMonth {
  profileId: string;
  profileHandle: string;
  profilePhoto: string;
}

export function readFanOfTheMonth(answer: unknown): FanOfTheMonth | null {
  const record = firstRecord(answer);
  if (!record || text(record.profileId) === '') return null;
  return { profileId: text(record.profileId), profileHandle: text(record.profileHandle), profilePhoto: text(record.profilePhoto) };
}
