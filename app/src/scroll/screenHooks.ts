import { updateButton } from './updateButton';

const doNothing = (): void => undefined;

/** What the shown screen does when the user scrolls up or down. */
export const onPageDefinedCall = {
  up: doNothing as () => void,
  down: doNothing as () => void,
};

/** Clears the previous screen's hooks and switches the new-update button off; every screen change runs it. */
export function refreshOnnPageDefinedCall(): void {
  onPageDefinedCall.up = doNothing;
  onPageDefinedCall.down = doNothing;
  updateButton.disable();
}
