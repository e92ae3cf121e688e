import { sendToServer } from '../../platform/serverHttp';
import { requestAddress, successData } from '../../settings/serverRequests';

/** The words the filter stars; absent until the app preferences have answered. */
export const badWordList = {
  BadWord: undefined as string[] | undefined,
};

/** Loads the bad-word list: the fourth record of the app preferences, one word per line. A failure is ignored. */
export async function getBadWord(): Promise<void> {
  try {
    const response = await sendToServer({ method: 'GET', url: requestAddress('JsonFeedAppPreferences') });
    const words = successData(response.text)?.[3]?.badWordsToRemove;
    if (typeof words === 'string') badWordList.BadWord = words.split('\n');
    else console.log('JsonFeedAppPreferences gave no bad-word list', response.status);
  } catch (error) {
    console.log('fail get JsonFeedAppPreferences for the bad-word list', error);
  }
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
