import { screen as welcomeView } from '../welcome/welcomeView';

/** The first screen of a fan who is not logged in: alone, so the account screens behind its buttons load on a tap. */
export const screens = [welcomeView];
