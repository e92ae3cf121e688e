/** The profile screen's subject: callers set `profileID`, then open views/profile/profileByIdView. */
export const profileNameSpace = {
  profileID: '' as string | number,
};
