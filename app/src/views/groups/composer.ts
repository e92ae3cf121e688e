import { postNameSpace } from '../../post/postNameSpace';
import { recordVideoNameSpace } from '../../recordVideo/recordVideoNameSpace';
import { screen as postView } from '../post/postView';
import { screen as postViewDropdownTeam } from '../post/post-view-dropdown-team';
import { screen as upload } from '../upload/upload';

/** The composer, its board picker and the current uploads. */
export const screens = [postView, postViewDropdownTeam, upload];

/** The group's module records, for the debug console and the browser journeys. */
export const modules = { postNameSpace, recordVideoNameSpace };
