/** Ids of the first page's message for a start that cannot go on. */
export const startProblemIds = { box: 'index-startProblem', text: 'index-startProblem-text', retry: 'index-startProblem-retry' } as const;

let retryAction: () => void = () => undefined;

/** Shows the message on the first page with its retry control, which hides the message and runs `retry`. */
export function showStartProblem(message: string, retry: () => void): void {
  const box = document.getElementById(startProblemIds.box);
  const text = document.getElementById(startProblemIds.text);
  if (!box || !text) return;
  text.textContent = message;
  retryAction = retry;
  box.hidden = false;
  document.getElementById(startProblemIds.retry)?.focus({ preventScroll: true });
}

/** The retry control's action. */
export function retryStart(): void {
  const box = document.getElementById(startProblemIds.box);
  if (box) box.hidden = true;
  try {
    retryAction();
  } catch (error) {
    console.error(error);
  }
}
