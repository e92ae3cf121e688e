import { titledScreen } from '../titledScreen';

export const screen = titledScreen('views/settings/settingsView', 'settingsView', 'Settings');
