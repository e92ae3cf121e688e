import { teamPageSubject } from '../team/teamPageSubject';

function firstRecord(answer: unknown): Record<string, unknown> | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const data = (answer as { Data?: unknown }).Data;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : null;
}

/** The name of the team that the team page has loaded, when that is the given team; else the empty text. */
export function loadedTeamName(teamId: string | number): string {
  const team = firstRecord(teamPageSubject.feedForSingleTeam);
  if (!team || String(team.teamId) !== String(teamId)) return '';
  return typeof team.teamName === 'string' ? team.teamName : '';
}
