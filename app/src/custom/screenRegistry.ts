import type { Screen } from './screen';

const screensByPath = new Map<string, Screen>();

/** Makes screens reachable by their path; a later registration of a path replaces the earlier one. */
export function registerScreens(screens: readonly Screen[]): void {
  for (const screen of screens) screensByPath.set(screen.path, screen);
}

export function findScreen(path: string): Screen | undefined {
  return screensByPath.get(path);
}
