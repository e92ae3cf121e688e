/** The composer screen's part of `postNameSpace`: the screen sets its filler when it shows. */
export const composerScreen = {
  /** Fills the composer screen from the composer record. */
  initializeVariableOnPage: (): void => undefined,
};
