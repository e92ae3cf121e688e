import { screenPaths } from '../custom/screenPaths';

/** The kinds of submission that the composer screen makes, with the screen its alert's OK leads to. */
export const composerKinds = {
  newPost: { submitType: 1, submitTypeDesc: 'Create A New Post', destination: screenPaths.reactionsView },
  gameCenter: { submitType: 2, submitTypeDesc: 'Post to Game Center', destination: screenPaths.gameCenterView },
  edit: { submitType: 3, submitTypeDesc: 'Edit Post', destination: screenPaths.commentsView },
  teamBoard: { submitType: 4, submitTypeDesc: 'Create A New Post For a Team Board', destination: screenPaths.teampage },
} as const;

export type ComposerKind = (typeof composerKinds)[keyof typeof composerKinds];

export function composerKindOf(submitType: unknown): ComposerKind | undefined {
  return Object.values(composerKinds).find((kind) => kind.submitType === Number(submitType));
}

/** What the team line shows while no board is chosen; submitting then asks for one. */
export const NO_BOARD_PROMPT = 'Assign your post to a team board';
