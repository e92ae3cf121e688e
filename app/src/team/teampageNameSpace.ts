/** The team page's subject: callers set `teamId`, then open views/team/teampage. */
export const teampageNameSpace = {
  teamId: '' as string | number,
};
