/** The post detail's subject and the comment whose popup is open; callers set `postId`, then open the screen. */
export const commentState = {
  postId: '' as string | number,
  commentIdToDelete: '' as string | number,
};
