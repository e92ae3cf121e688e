/** The post detail screen's subject: callers set `postId`, then open views/comments/commentsView. */
export const commentNameSpace = {
  postId: '' as string | number,
};
