import { hostAround, hostedRecord, redrawCard } from './cardHost';
import { commentBoxActions } from './commentBox';
import type { LooseRecord } from '../custom/format/fields';
import { openGameCenter, openPost, openProfile, openTeamPage } from '../custom/screenSubjects';
import { readPostCard } from './postRecord';
import { queueSubmission } from './queue';
import { applyPostCardVote, postVoteEntry, type VoteSide } from './voteRules';

export type CardAction = (record: LooseRecord, host: HTMLElement, control: Element) => void;

/** Post card rules: a side already voted does nothing; otherwise the card recounts, then the vote is queued. */
function vote(side: VoteSide): CardAction {
  return (record, host) => {
    if (!applyPostCardVote(record, side)) return;
    redrawCard(host);
    queueSubmission(postVoteEntry(record, side));
  };
}

const box = (record: LooseRecord) => commentBoxActions(record, readPostCard(record).postId);

const clicks: Record<string, CardAction> = {
  open: (record) => openPost(readPostCard(record).postId),
  profile: (record) => openProfile(readPostCard(record).profileId),
  team: (record) => {
    const board = readPostCard(record).board;
    if (board.kind === 'team') openTeamPage(board.teamId);
  },
  game: (record) => {
    const board = readPostCard(record).board;
    if (board.kind === 'game') openGameCenter(board.scheduleId, board.teams);
  },
  comment: (record, host) => box(record).start(host),
  attach: (record, host) => box(record).attach(host),
  send: (record, host) => box(record).send(host),
  'vote-up': vote(1),
  'vote-down': vote(-1),
};

/** Adds the taps of another kind of card (its own rules under names of its own) to the one listener. */
export function addCardActions(actions: Readonly<Record<string, CardAction>>): void {
  Object.assign(clicks, actions);
}

/** The control of a post card an event belongs to, with the card and its record. */
function cardControl(event: Event): { control: Element; action: string; host: HTMLElement; record: LooseRecord } | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const control = target.closest('[data-card-action]');
  const action = control?.getAttribute('data-card-action');
  const host = control ? hostAround(control) : null;
  const record = host ? hostedRecord(host) : null;
  return control && action && host && record ? { control, action, host, record } : null;
}

function onClick(event: MouseEvent): void {
  const found = cardControl(event);
  const run = found ? clicks[found.action] : undefined;
  if (!found || !run) return;
  // A tap on a link inside a text (a web address, a handle) belongs to that link, not to the post around it.
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  if (link && link !== found.control && found.control.contains(link)) return;
  if (found.control instanceof HTMLAnchorElement) event.preventDefault();
  run(found.record, found.host, found.control);
}

function onInput(event: Event): void {
  const found = cardControl(event);
  if (found?.action === 'type' && found.control instanceof HTMLTextAreaElement) box(found.record).typed(found.control, found.host);
}

let installed = false;

/** One listener for the controls of every post card, wherever the card is drawn. */
export function installPostCardActions(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('click', onClick);
  document.addEventListener('input', onInput);
}
