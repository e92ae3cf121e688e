const doNothing = (): void => undefined;

/** Actions that the screen on display fills; the shell's controls run whatever the last screen set. */
export const screenSlots = {
  /** Run by the refresh button and the new-update button. */
  refresh: doNothing as () => void,
  /** Run by the "Recent" and "Trending" tabs of the two-tab bar. */
  recent: doNothing as () => void,
  trend: doNothing as () => void,
  /** Run by the attachment popup. */
  commonPopupTakePhoto: doNothing as () => void,
  commonPopupTakePhotoFromLibrary: doNothing as () => void,
  commonPopupTakeVideo: doNothing as () => void,
};

export type ScreenSlot = keyof typeof screenSlots;

export function runSlot(slot: ScreenSlot): void {
  try {
    screenSlots[slot]();
  } catch (error) {
    console.error(error);
  }
}
