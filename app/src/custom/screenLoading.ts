import { shellElement } from './shellElements';

/** Ids of the shell's panel for a screen whose code is still loading or failed to load. */
export const screenLoadingIds = {
  panel: 'screenLoading',
  busy: 'screenLoading-busy',
  problem: 'screenLoading-problem',
  retry: 'screenLoading-retry',
} as const;

export const screenLoadingTexts = {
  busy: 'Opening the screen…',
  problem: 'This screen could not be opened. It needs a connection the first time it opens: check your connection and try again.',
} as const;

let answer: ((retry: boolean) => void) | null = null;

function showPart(busy: boolean): void {
  const panel = shellElement(screenLoadingIds.panel);
  const busyPart = shellElement(screenLoadingIds.busy);
  const problemPart = shellElement(screenLoadingIds.problem);
  if (!panel || !busyPart || !problemPart) return;
  busyPart.hidden = !busy;
  problemPart.hidden = busy;
  panel.hidden = false;
}

function settle(retry: boolean): void {
  const waiting = answer;
  answer = null;
  waiting?.(retry);
}

/** The panel over the screen on display while another screen's code loads. */
export const screenLoading = {
  showBusy(): void {
    settle(false);
    showPart(true);
  },
  /** Shows the failure with its choices; resolves true for "Try Again", false for "Close" or a new navigation. */
  showProblem(): Promise<boolean> {
    settle(false);
    showPart(false);
    shellElement(screenLoadingIds.retry)?.focus({ preventScroll: true });
    return new Promise((resolve) => (answer = resolve));
  },
  hide(): void {
    settle(false);
    const panel = shellElement(screenLoadingIds.panel);
    if (panel) panel.hidden = true;
  },
  retry(): void {
    settle(true);
  },
};
