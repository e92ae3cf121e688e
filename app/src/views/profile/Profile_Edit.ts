import { titledScreen } from '../titledScreen';

export const screen = titledScreen('views/profile/Profile_Edit', 'Profile_Edit', 'Edit Profile');
