import { sendSocialRegisterInformation } from '../login/social/socialFlow';
import { encrypt } from './encrypt';
import { getRegisterInformation, sendRegisterInformation } from './registration';
import { registrationState } from './registrationState';
import { insertUserIntoSQLite } from './userStore';

/** Registration: its state itself, with the operations added to it. */
export const registerNameSpace = Object.assign(registrationState, {
  getRegisterInformation,
  sendRegisterInformation,
  insertUserIntoSQLite,
  encrypt,
  sendSocialRegisterInformation,
});
