import type { PostCardView } from './postRecord';

/** A count with its noun, as a reader says it: "1 vote", "3 votes", "0 votes". */
export function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** The facts line as a reader says it: "5 hours ago, 18 views, 3 comments". */
export function spokenFacts(view: PostCardView): string {
  const parts = [counted(view.postFlagMessage, 'view', 'views'), counted(view.crowdeckCommentsCount, 'comment', 'comments')];
  return (view.spokenAge === '' ? parts : [view.spokenAge, ...parts]).join(', ');
}

/** The name of a vote button: "Vote up, 3 votes". */
export function voteName(side: 'up' | 'down', count?: number): string {
  return count === undefined ? `Vote ${side}` : `Vote ${side}, ${counted(count, 'vote', 'votes')}`;
}
