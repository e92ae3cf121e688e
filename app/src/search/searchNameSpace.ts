import { followPeople } from './followPeople';
import { searchState } from './searchState';

/** People and team search, and the app's shared follow buttons. */
export const searchNameSpace = Object.assign(searchState, {
  followPeople,
});
