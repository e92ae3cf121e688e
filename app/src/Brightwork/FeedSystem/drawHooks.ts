/**
 * Run after a feed's answer (fresh, held or restored) has gone through the screen's success hook, which
 * is where screens draw; the app sets it to copy or show the pictures the answer brought.
 */
export const feedDrawHooks = {
  afterAnswerDrawn: (): void => undefined,
};

/** Runs the hook; a failing hook cannot break the feed that reports it. */
export function reportAnswerDrawn(): void {
  try {
    feedDrawHooks.afterAnswerDrawn();
  } catch (error) {
    console.error(error);
  }
}
