import { setHidden, shellElement, shellIds } from './shellElements';
import { sizing } from './sizing';

/** Shows or hides the shell's header and footer; screens without the shell hide it themselves. */
export const shell = {
  show(): void {
    setHidden(shellIds.header, false);
    setHidden(shellIds.footer, false);
    sizing();
  },
  hide(): void {
    setHidden(shellIds.header, true);
    setHidden(shellIds.footer, true);
    sizing();
  },
  get visible(): boolean {
    return shellElement(shellIds.header)?.hidden === false;
  },
};
