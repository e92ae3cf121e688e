import { loginNameSpace } from '../login/loginNameSpace';

/** The comment a card's comment box is writing; the queue sends it as a submission. */
export interface CommentRecord extends Record<string, unknown> {
  track: 'comment';
  postId: string;
  loggedUserID: string | number;
  submitType: 5;
  submitTypeDesc: 'Commenting';
  postDesc: string;
  inputImageUrl: string;
  imageLink: string;
}

export function newCommentRecord(postId: string): CommentRecord {
  return {
    track: 'comment',
    postId,
    loggedUserID: loginNameSpace.loggedUserID,
    submitType: 5,
    submitTypeDesc: 'Commenting',
    postDesc: '',
    inputImageUrl: '',
    imageLink: '',
  };
}
