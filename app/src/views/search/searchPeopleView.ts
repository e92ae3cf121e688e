import { titledScreen } from '../titledScreen';

export const screen = titledScreen('views/search/searchPeopleView', 'searchView', 'Add Fans');
