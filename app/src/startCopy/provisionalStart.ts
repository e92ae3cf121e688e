import { loginState } from '../login/loginState';
import { holdRequestsUntil } from '../platform/serverHttp';
import type { StartCopy } from './startCopy';
import { dropStartCopy } from './startCopyStore';
import '../styles/startCopy.css';

/**
 * A start drawn from the copy before the databases are open. It goes through two steps: until the stored
 * user is read, the screen shows the copy and nothing is sent (the session is not known yet); once the user
 * is the copy's, it waits for the reactions feed's stored (or fresh) answer, which confirms or replaces the
 * cards. Taps meanwhile wait, visibly, and run once the real start is up.
 */
type Phase =
  | { step: 'none' }
  | { step: 'awaitingUser'; copy: StartCopy }
  | { step: 'awaitingFirstPage'; copy: StartCopy; asked: boolean };

let phase: Phase = { step: 'none' };
let releaseRequests: () => void = () => undefined;
const refusedListeners: (() => void)[] = [];

/** The control a tap reached while the start was drawn from the copy, and how to find it again in a redrawn card. */
interface HeldTap {
  control: HTMLElement;
  postId: string | null;
  action: string | null;
}

let heldTap: HeldTap | null = null;
const startingClass = 'is-starting';

function holdTap(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  holdOn(target.closest<HTMLElement>('[data-card-action], a, button, [role="button"], input, textarea, select') ?? (target as HTMLElement));
}

/** Marks the control as waiting with a tap, instead of the one before. */
function holdOn(control: HTMLElement): void {
  heldTap?.control.removeAttribute('aria-busy');
  control.setAttribute('aria-busy', 'true');
  heldTap = {
    control,
    postId: control.closest<HTMLElement>('[data-post-id]')?.dataset.postId ?? null,
    action: control.dataset.cardAction ?? null,
  };
}

function stopHoldingTaps(): HeldTap | null {
  window.removeEventListener('click', holdTap, true);
  document.documentElement.classList.remove(startingClass);
  const tap = heldTap;
  heldTap = null;
  tap?.control.removeAttribute('aria-busy');
  return tap;
}

/** The held tap's control now: itself, or the same control of the card for the same post after a redraw. */
function controlNow(tap: HeldTap): HTMLElement | null {
  if (tap.control.isConnected) return tap.control;
  if (tap.postId === null || tap.action === null) return null;
  const card = document.querySelector(`[data-post-id="${CSS.escape(tap.postId)}"]`);
  return card?.querySelector<HTMLElement>(`[data-card-action="${CSS.escape(tap.action)}"]`) ?? null;
}

function end(): void {
  phase = { step: 'none' };
  releaseRequests();
}

export const provisionalStart = {
  /** Starts drawing from the copy: the copy's user stands in until the stored one is read. */
  begin(copy: StartCopy): void {
    if (phase.step !== 'none') return;
    phase = { step: 'awaitingUser', copy };
    loginState.loggedUserID = copy.profileId;
    loginState.profileHandle = copy.profileHandle;
    holdRequestsUntil(new Promise<void>((resolve) => (releaseRequests = resolve)));
    document.documentElement.classList.add(startingClass);
    window.addEventListener('click', holdTap, true);
  },

  /** A tap the page's own first frame held waits on the same control of the app's drawing. */
  holdTapFrom(control: HTMLElement): void {
    if (phase.step !== 'none') holdOn(control);
  },

  /** The copy to draw the reactions screen from, while the stored user is not read yet. */
  copyToDraw(): StartCopy | null {
    return phase.step === 'awaitingUser' ? phase.copy : null;
  },

  /** The stored user is read and holds a session: requests go out under it; another user's copy is refused. */
  userRead(profileId: string): void {
    if (phase.step !== 'awaitingUser') return;
    if (profileId !== String(phase.copy.profileId)) return provisionalStart.refuse();
    phase = { step: 'awaitingFirstPage', copy: phase.copy, asked: false };
    releaseRequests();
  },

  /** The real start has asked for the reactions feed's first page, whose answer will confirm the copy. */
  firstPageAsked(): void {
    if (phase.step === 'awaitingFirstPage') phase.asked = true;
  },

  /**
   * The login restore has done all it does: one that led nowhere near the reactions screen (a restore that
   * failed on a path of its own) leaves the first page, as a start without the copy would.
   */
  restoreEnded(): void {
    if (phase.step === 'awaitingFirstPage' && !phase.asked) provisionalStart.refuse();
  },

  /** The reactions feed's answer is drawn (or kept): the real start has taken over; a held tap runs now. */
  confirm(): void {
    if (phase.step === 'none') return;
    end();
    const tap = stopHoldingTaps();
    const control = tap ? controlNow(tap) : null;
    control?.click();
  },

  /** The databases disagree with the copy (another user, none, a failed start): it is dropped, its cards removed. */
  refuse(): void {
    if (phase.step === 'none') return;
    const { copy } = phase;
    end();
    stopHoldingTaps();
    dropStartCopy();
    if (loginState.loggedUserID === copy.profileId) {
      loginState.loggedUserID = '';
      loginState.profileHandle = null;
    }
    for (const listener of refusedListeners) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  },

  /** Runs `listener` when a copy is refused, to take its drawing off the screen. */
  onRefused(listener: () => void): void {
    refusedListeners.push(listener);
  },
};

/** Log out, a reset of the feeds, or the end of the session: the copy goes, and so does a start drawn from it. */
export function forgetStartCopy(): void {
  provisionalStart.refuse();
  dropStartCopy();
}
