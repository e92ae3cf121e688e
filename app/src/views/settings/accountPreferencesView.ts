import { titledScreen } from '../titledScreen';

export const screen = titledScreen('views/settings/accountPreferencesView', 'accountPreferencesView', 'Acount Preferrence');
