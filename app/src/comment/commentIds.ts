/** Element ids and marks of the post detail screen, shared by its module and its templates. */
export const commentIds = {
  head: 'comment-view-postDetailHead',
  body: 'comment-view-postDetailBody',
  options: 'comment-view-postDetailCommentPart',
  comments: 'comment-view-postCommentFeed',
  rowPrefix: 'comment-view-commentId',
  editPopup: 'EditPostPopup',
  deletePostButton: 'EditPostPopup-delete',
  editPopupStatus: 'EditPostPopup-status',
  commentPopup: 'comment-view-commentPopup',
  viewer: 'comment-view-viewer',
  viewerPicture: 'comment-view-viewer-picture',
  markerKind: '.commentsView-getMore',
} as const;

export const commentTemplates = {
  head: 'comment-view-postDetailHead-template',
  body: 'comment-view-postDetailBody-template',
  options: 'comment-view-postDetailCommentPart-template',
  comment: 'comment-view-postCommentFeed-template',
  /** What the head, body and options show instead of a post: loading, offline, or not available. */
  state: 'comment-view-postDetailState-template',
} as const;

export type PostDetailState = 'loading' | 'offline' | 'unavailable';
