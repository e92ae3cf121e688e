import { titledScreen } from '../titledScreen';

export const screen = titledScreen('views/post/post-view-dropdown-team', 'post-view-dropdown-team', 'Crowdeck');
