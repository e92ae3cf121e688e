import { screen as notificationsView } from '../notifications/notificationsView';

/** The notification list. */
export const screens = [notificationsView];
