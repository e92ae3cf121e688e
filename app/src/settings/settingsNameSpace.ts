import { endpoints } from './endpoints';
import { callServer } from './serverCalls';
import { successData } from './serverRequests';

function textField(record: Readonly<Record<string, unknown>> | undefined, key: 'title' | 'bodyText'): string | null {
  const value = record?.[key];
  return typeof value === 'string' ? value : null;
}

/** Loads the app texts (terms, privacy, about), then runs the handler; a failure changes nothing. */
async function getAppPreferrence(handler?: () => void): Promise<void> {
  const outcome = await callServer('appPreferences', {});
  const records = outcome.ok ? successData(outcome.answer) : null;
  if (!records) {
    console.log(`fail get ${endpoints.appPreferences.name} in saveSettings`);
    return;
  }
  const [condition, privacy, about] = records;
  settingsNameSpace.conditionTitle = textField(condition, 'title') ?? settingsNameSpace.conditionTitle;
  settingsNameSpace.condition = textField(condition, 'bodyText') ?? settingsNameSpace.condition;
  settingsNameSpace.privacyTitle = textField(privacy, 'title') ?? settingsNameSpace.privacyTitle;
  settingsNameSpace.privacy = textField(privacy, 'bodyText') ?? settingsNameSpace.privacy;
  settingsNameSpace.aboutTitle = textField(about, 'title') ?? settingsNameSpace.aboutTitle;
  settingsNameSpace.about = textField(about, 'bodyText') ?? settingsNameSpace.about;
  handler?.();
}

/** The app texts, held for the whole run; "some privacy" still in `privacy` means they were never loaded. */
export const settingsNameSpace = {
  conditionTitle: 'some title',
  condition: 'some condition',
  privacyTitle: 'some title',
  privacy: 'some privacy',
  aboutTitle: 'some title',
  about: 'some policy',
  getAppPreferrence,
};
