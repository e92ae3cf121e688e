import { callServer } from '../settings/serverCalls';
import { fieldValue } from './formField';
import { showAlert } from './shellActions';

export const recoveryFieldId = 'forgotPasswordEmail';

/** Sends the password recovery for the e-mail typed in the recovery popup; the popup stays open. */
async function check(): Promise<void> {
  const outcome = await callServer('forgotPassword', { profileEmail: fieldValue(recoveryFieldId) });
  if (!outcome.ok) {
    showAlert('Connection Error.');
    return;
  }
  const status = outcome.answer?.Data[0]?.status;
  if (status === 0 || status === '0') showAlert('Email not found.');
  else if (status === 1 || status === '1') showAlert('Email sent.');
}

export const forgotPassword = { check };
