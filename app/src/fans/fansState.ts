/** The fans screen's state. */
export const fansState = {
  /** Id of the fan whose lists the screen shows; the menu sets it to the logged user's id. */
  otherProfile: '' as string | number,
  tabActive: 'MyFans' as 'MyFans' | 'FansOf',
};
