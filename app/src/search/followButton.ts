/**
 * The app's shared follow button. A fan's button has the id `followFan` + the fan's id, a team's
 * `followTeam` + the team's id. In the offer state it carries the class `active` and reads "Follow";
 * in the followed state it reads "Unfollow". The label is the state's prefix joined to "ollow".
 */
export type FollowButtonKind = 'followFan' | 'followTeam';

export interface FollowButtonOptions {
  kind: FollowButtonKind;
  id: string | number;
  /** Whether the logged user follows the fan or team now. */
  following: boolean;
  /** The fan's handle or the team's name, so the button's name says whom it follows. */
  name: string;
  onTap(id: string): void;
}

const BUTTON_CLASS = 'followButton';

export function followButtonId(kind: FollowButtonKind, id: string | number): string {
  return `${kind}${id}`;
}

/** Puts a follow button in the offer state (`following` false) or the followed state. */
export function setFollowButtonState(button: HTMLElement, following: boolean): void {
  button.classList.toggle('active', !following);
  const label = `${following ? 'Unf' : 'F'}ollow`;
  button.textContent = label;
  const name = button.dataset.followName ?? '';
  button.setAttribute('aria-label', name === '' ? label : `${label} ${name}`);
}

/** Whether the button is in the offer state; a missing button counts as followed, as the follow operations read it. */
export function isOfferState(button: HTMLElement | null): boolean {
  return button?.classList.contains('active') === true;
}

export function findFollowButton(kind: FollowButtonKind, id: string | number): HTMLElement | null {
  return document.getElementById(followButtonId(kind, id));
}

/**
 * A new follow button element. lit-html places it as it is, and the follow operations change its state in
 * place, so a list never has to redraw a row for it.
 */
export function followButton(options: FollowButtonOptions): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = followButtonId(options.kind, options.id);
  button.className = BUTTON_CLASS;
  button.dataset.followName = options.name;
  setFollowButtonState(button, options.following);
  const id = String(options.id);
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    options.onTap(id);
  });
  return button;
}
