import type { TemplateResult } from 'lit-html';
import type { ScreenPath } from './screenPaths';

/** A screen of the app: its identity, its markup and its set-up and show handlers. */
export interface Screen {
  /** Path from the app root without extension, one of `screenPaths`. */
  readonly path: ScreenPath;
  /** The page id, e.g. "reaction-view"; the built screen's element carries it as its id. */
  readonly pageId: string;
  /** Whether the common shell (header and footer) shows around this screen. */
  readonly hasShell: boolean;
  /** Screens that stay built with their content once entered (reactions, trending). */
  readonly keepBuilt?: boolean;
  /** The screen's markup, rendered into the screen's element when it is built. */
  template(): TemplateResult;
  /** Runs once each time the screen is built, after its markup is in the document. */
  setUp?(page: HTMLElement): void;
  /** Runs each time the screen shows, after the common page routine. */
  show?(page: HTMLElement): void;
  /** Runs when the screen is left (before it is removed, or hidden when kept built). */
  leave?(page: HTMLElement): void;
}
