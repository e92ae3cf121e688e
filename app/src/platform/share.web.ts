import { Share } from '@capacitor/share';
import type { ShareSheet } from './share';

function dismissedByUser(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Share over @capacitor/share; message links open as a tap on a link would. */
export function createCapacitorShare(): ShareSheet {
  return {
    async share({ text, subject }) {
      try {
        await Share.share({ title: subject, text, dialogTitle: subject });
      } catch (error) {
        // A sheet the user closed did open: no message link after it.
        if (!dismissedByUser(error)) throw error;
      }
    },
    openMessageLink(address) {
      const link = document.createElement('a');
      link.href = address;
      link.rel = 'noopener';
      link.click();
    },
  };
}
