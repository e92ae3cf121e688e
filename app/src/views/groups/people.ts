import { profileNameSpace } from '../../profile/profileNameSpace';
import { screen as profileByIdView } from '../profile/profileByIdView';
import { screen as fansView } from '../fans/fansView';
import { screen as searchPeopleView } from '../search/searchPeopleView';
import { screen as searchTeamView } from '../search/searchTeamView';

/** Profiles, the fans lists and the people and team searches. */
export const screens = [profileByIdView, fansView, searchPeopleView, searchTeamView];

/** The group's module records, for the debug console and the browser journeys. */
export const modules = { profileNameSpace };
