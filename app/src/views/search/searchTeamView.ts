import { titledScreen } from '../titledScreen';

export const screen = titledScreen('views/search/searchTeamView', 'searchTeamView', 'Add Team');
