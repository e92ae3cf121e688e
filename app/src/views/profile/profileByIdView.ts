import { titledScreen } from '../titledScreen';

export const screen = titledScreen('views/profile/profileByIdView', 'profileByIdView', '');
