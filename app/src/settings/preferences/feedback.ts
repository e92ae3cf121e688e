import { popup } from '../../custom/popup';
import { loginNameSpace } from '../../login/loginNameSpace';
import { callServer } from '../serverCalls';

export const feedbackPopup = { id: 'settingsView-feedbackPopup', textId: 'settingsView-feedbackPopup-text' } as const;

/** The longest feedback the server stores; the text area stops there too. */
export const FEEDBACK_MAX_LENGTH = 5000;

// Every user sends the same placeholder address and handle: their own are not sent with feedback.
const PLACEHOLDER_EMAIL = 'feedback@crowdeck.example';
const PLACEHOLDER_HANDLE = 'crowdeckFeedback';

export const feedbackMessages = {
  thanks: 'Thank you for your feedback.',
  empty: 'Please write your feedback first.',
  notSent: 'Your feedback could not be sent. Please try again later.',
} as const;

function typedText(): string {
  const field = document.getElementById(feedbackPopup.textId);
  return field instanceof HTMLTextAreaElement ? field.value : '';
}

/**
 * Sends the feedback popup's text. The popup stays open and keeps the text; only a stored feedback is
 * thanked for, so a refused or lost one never looks sent.
 */
export async function settingViewSubmitFeedBack(): Promise<void> {
  const text = typedText();
  if (text.trim() === '') {
    popup.show(feedbackMessages.empty);
    return;
  }
  const outcome = await callServer('feedback', {
    feedbackType: 'feedback',
    feedbackName: 'Feedback',
    feedbackProfileid: loginNameSpace.loggedUserID,
    feedbackEmail: PLACEHOLDER_EMAIL,
    feedbackHandle: PLACEHOLDER_HANDLE,
    feedbackDescription: text.slice(0, FEEDBACK_MAX_LENGTH),
  });
  if (!outcome.ok) {
    console.log('error submitting feed back - saveSetting');
    popup.show(feedbackMessages.notSent);
    return;
  }
  popup.show(outcome.answer?.ErrorCode === 0 ? feedbackMessages.thanks : feedbackMessages.notSent);
}
