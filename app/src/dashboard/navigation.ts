/*
 * Opens the post, profile and team screens: each function writes the id into the target module's
 * shared state and then navigates, so a later call replaces the earlier subject.
 */
import { commentNameSpace } from '../comment/commentNameSpace';
import { customNamespace } from '../custom/customNamespace';
import { profileNameSpace } from '../profile/profileNameSpace';
import { teampageNameSpace } from '../team/teampageNameSpace';

/** Screens get their subject through the target module's state, then the app goes there. */
export function openPost(postId: string): void {
  // Set before `goTo`, so a screen that reads the id as it opens finds this post, not the previous
  // one.
  commentNameSpace.postId = postId;
  customNamespace.page.goTo('views/comments/commentsView');
}

export function openProfile(profileId: string): void {
  profileNameSpace.profileID = profileId;
  customNamespace.page.goTo('views/profile/profileByIdView');
}

export function openTeamPage(teamId: string): void {
  teampageNameSpace.teamId = teamId;
  customNamespace.page.goTo('views/team/teampage');
}
