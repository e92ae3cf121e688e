import { titledScreen } from '../titledScreen';

export const screen = titledScreen('views/team/teamSearchView', 'teamSearchView', 'Team Search');
