import { endpoints } from '../../settings/endpoints';
import { callServer } from '../../settings/serverCalls';
import { successData } from '../../settings/serverRequests';

/** The words the filter stars; absent until the app preferences have answered. */
export const badWordList = {
  BadWord: undefined as string[] | undefined,
};

/** Loads the bad-word list: the fourth record of the app preferences, one word per line. A failure is ignored. */
export async function getBadWord(): Promise<void> {
  const outcome = await callServer('appPreferences', {});
  if (!outcome.ok) {
    console.log(`fail get ${endpoints.appPreferences.name} for the bad-word list`, outcome.reason);
    return;
  }
  const words = successData(outcome.answer)?.[3]?.badWordsToRemove;
  if (typeof words === 'string') badWordList.BadWord = words.split('\n');
  else console.log(`${endpoints.appPreferences.name} gave no bad-word list`);
}

function escapeForPattern(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** The text with every listed word, standing as a whole word in the same letter case, starred out. */
export function filterBadWord(text: string): string {
  const words = badWordList.BadWord;
  if (!words) return text;
  let filtered = text;
  for (const word of words) {
    if (word === '') continue;
    const stars = '*'.repeat(Array.from(word).length);
    filtered = filtered.replace(new RegExp(`\\b${escapeForPattern(word)}\\b`, 'g'), () => stars);
  }
  return filtered;
}

/** The handle rule: only ASCII letters, digits and underscores, with at most two underscores. */
export function filterTextAsRequired(text: string): boolean {
  return /^[A-Za-z0-9_]*$/.test(text) && text.split('_').length - 1 <= 2;
}
