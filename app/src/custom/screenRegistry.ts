import type { Screen } from './screen';
import type { ScreenPath } from './screenPaths';

/** Screens whose code loads on their first visit: the paths they serve, known before the code is there. */
export interface ScreenGroup {
  readonly name: string;
  readonly paths: readonly ScreenPath[];
  load(): Promise<readonly Screen[]>;
}

const screensByPath = new Map<ScreenPath, Screen>();
const groupsByPath = new Map<ScreenPath, ScreenGroup>();
const loading = new Map<ScreenGroup, Promise<void>>();

/** Makes screens reachable by their path; a later registration of a path replaces the earlier one. */
export function registerScreens(screens: readonly Screen[]): void {
  for (const screen of screens) screensByPath.set(screen.path, screen);
}

/** Makes a group's paths reachable; its screens are registered once its code has loaded. */
export function registerScreenGroup(group: ScreenGroup): void {
  for (const path of group.paths) groupsByPath.set(path, group);
}

/** The screen at the path, if its code is there. */
export function findScreen(path: ScreenPath): Screen | undefined {
  return screensByPath.get(path);
}

/** Whether the path is a screen whose code has yet to load. */
export function screenToLoad(path: ScreenPath): boolean {
  return !screensByPath.has(path) && groupsByPath.has(path);
}

/**
 * Loads the code of the path's group once and registers its screens; a failed load is forgotten, so the
 * next call tries again. Rejects when the code cannot be fetched or holds no screen at the path.
 */
export function loadScreen(path: ScreenPath): Promise<Screen> {
  const known = screensByPath.get(path);
  if (known) return Promise.resolve(known);
  const group = groupsByPath.get(path);
  if (!group) return Promise.reject(new Error(`No screen at ${path}`));
  let load = loading.get(group);
  if (!load) {
    load = group.load().then(registerScreens, (error: unknown) => {
      loading.delete(group);
      throw error;
    });
    loading.set(group, load);
  }
  return load.then(() => {
    const screen = screensByPath.get(path);
    if (!screen) throw new Error(`The ${group.name} screens hold no screen at ${path}`);
    return screen;
  });
}
