import { titledScreen } from '../titledScreen';

export const screen = titledScreen('views/notifications/notificationsView', 'notificationsView', 'Notifications');
