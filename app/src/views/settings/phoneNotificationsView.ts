import { titledScreen } from '../titledScreen';

export const screen = titledScreen('views/settings/phoneNotificationsView', 'phoneNotificationsView', 'Phone Notification');
