import { screen as settingsView } from '../settings/settingsView';
import { screen as accountPreferencesView } from '../settings/accountPreferencesView';
import { screen as phoneNotificationsView } from '../settings/phoneNotificationsView';
import { screen as profileEdit } from '../profile/Profile_Edit';

/** The settings screens and the profile editing. */
export const screens = [settingsView, accountPreferencesView, phoneNotificationsView, profileEdit];
