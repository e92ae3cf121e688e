/** Ids of the profile screen's parts, shared by the screen's markup and the module that fills it. */
export const profileIds = {
  myProfileBar: 'profileByIdView-myProfileBar',
  head: 'profileByIdView-head',
  description: 'profileByIdView-description',
  teams: 'profileByIdView-teams',
  posts: 'profileByIdView-posts',
  postsState: 'profileByIdView-postsState',
  /** The Edit Profile screen's team strip, drawn from the same answer when that screen is present. */
  editTeams: 'Profile_Edit-teams',
} as const;

/** The profile list's get-more marker kind. */
export const profileMarkerKind = '.getMore';
