/*
 * Adds the screen's operations to the shared `commentState` object itself, not a copy, so a
 * `postId` set here is the one the comment modules read. Loading it also registers the flag hook.
 */
import { registerShellHook } from '../custom/shellHooks';
import { loginNameSpace } from '../login/loginNameSpace';
import { comment } from './comments';
import { commentState } from './commentState';
import { postActions } from './postActions';
import { postDetail } from './postDetail';

/** The post detail screen: its subject (callers set `postId`, then open views/comments/commentsView) and operations. */
export const commentNameSpace = Object.assign(commentState, {
  postDetail,
  comment,
  deletePost: postActions.deletePost,
  editPost: postActions.editPost,
  deleteComment: postActions.deleteComment,
  flagMessage: postActions.flagMessage,
});

// Both ids are read when the hook runs, so the flag goes to the post open then.
registerShellHook('flagPost', (reason) => void postActions.flagMessage(commentState.postId, loginNameSpace.loggedUserID, reason));
