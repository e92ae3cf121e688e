import { titledScreen } from '../titledScreen';

export const screen = titledScreen('views/team/teamFollower', 'teamFollower', '');
