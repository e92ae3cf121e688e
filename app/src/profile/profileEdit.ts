import { feedRegistry, feeds } from '../Application/Model/registry';
import { customUpload } from '../post/customUpload';
import { back } from '../custom/navigation';
import { popup } from '../custom/popup';
import { loginNameSpace } from '../login/loginNameSpace';
import { newEntry } from '../post/queueEntry';
import { readEnvelope, type ServerRecord } from '../settings/serverRequests';
import { profileNameSpace } from './profileNameSpace';

/** The edited profile record: a copy of the loaded profile, changed field by field and sent whole. */
export type EditedProfile = Record<string, string | number | boolean | null>;

export const editFieldIds = {
  handle: 'Profile_Edit-handle',
  fullName: 'Profile_Edit-fullName',
  cityAndState: 'Profile_Edit-cityAndState',
  description: 'Profile_Edit-description',
  avatar: 'Profile_Edit-avatar',
} as const;

/** Which record field each screen field writes. */
export const editedFields = {
  [editFieldIds.handle]: 'profileHandle',
  [editFieldIds.fullName]: 'profileFullName',
  [editFieldIds.cityAndState]: 'cityAndState',
  [editFieldIds.description]: 'profileDescription',
} as const;

export const editMessages = {
  avatarOffline: 'You are offline. Connect to the internet to change your avatar.',
  notSaved: 'Your profile could not be saved. Please try again.',
} as const;

const editVar = {
  temp: null as EditedProfile | null,
};

function copyOf(record: ServerRecord): EditedProfile {
  const copy: EditedProfile = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) copy[key] = value as string | number | boolean | null;
  }
  return copy;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function setField(id: string, value: unknown): void {
  const field = document.getElementById(id);
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = text(value);
}

function showAvatar(address: string): void {
  const avatar = document.getElementById(editFieldIds.avatar);
  if (!(avatar instanceof HTMLImageElement)) return;
  avatar.hidden = address === '';
  if (address !== '') avatar.src = address;
}

function fill(record: EditedProfile): void {
  setField(editFieldIds.handle, record.profileHandle);
  setField(editFieldIds.fullName, record.profileFullName);
  setField(editFieldIds.cityAndState, record.profileCityAndState);
  setField(editFieldIds.description, record.profileDescription);
  showAvatar(text(record.profilePhoto));
}

/** Loads the profile of `profileID` for editing; the handlers hear whether it loaded. */
function getInfo(_data?: unknown, success?: () => void, failure?: () => void): Promise<void> {
  const feed = feeds().GetProfile;
  feed.Variables = { profileId: profileNameSpace.profileID, myprofileid: loginNameSpace.loggedUserID };
  const loaded = (answer?: unknown) => {
    const envelope = readEnvelope(answer);
    const record = envelope?.ErrorCode === 0 ? envelope.Data[0] : undefined;
    if (!record) {
      failure?.();
      return;
    }
    editVar.temp = copyOf(record);
    fill(editVar.temp);
    success?.();
  };
  feed.DataUpdatedEvent = loaded;
  feed.DataUpdatedEventOnFail = () => failure?.();
  return feed.Execute(feedRegistry().FeedManager);
}

/** Writes a changed screen field into the edited record at once. */
function fieldChanged(id: keyof typeof editedFields, value: string): void {
  if (editVar.temp) editVar.temp[editedFields[id]] = value;
}

/**
 * Uploads a new avatar picture; on success the edited record takes its address and the box shows it.
 * Only saving stores it on the server.
 */
function changeAvatar(pictureAddress: string): Promise<boolean> {
  const temp = editVar.temp;
  if (!temp) return Promise.resolve(false);
  const entry = newEntry({ inputImageUrl: pictureAddress, loggedUserID: temp.profileId ?? '' });
  return new Promise((resolve) => {
    let settled = false;
    const finish = (stored: boolean) => {
      if (settled) return;
      settled = true;
      resolve(stored);
    };
    const started = customUpload.image(entry, {
      current: () => editVar.temp === temp,
      proceed() {
        const link = text(entry.detail.imageLink);
        temp.profilePhoto = link;
        showAvatar(link);
        finish(true);
      },
      fail(message) {
        popup.show(message);
        finish(false);
      },
    });
    if (!started) {
      popup.show(editMessages.avatarOffline);
      finish(false);
    }
  });
}

/** Sends the edited record whole; a saved profile goes back to the screen before. */
function save(): Promise<void> {
  const temp = editVar.temp;
  if (!temp) return Promise.resolve();
  const feed = feeds().UpdateProfile;
  feed.Variables = { ...temp };
  feed.DataUpdatedEvent = (answer) => {
    if (readEnvelope(answer)?.ErrorCode === 0) back();
    else popup.show(editMessages.notSaved);
  };
  feed.DataUpdatedEventOnFail = () => popup.show(editMessages.notSaved);
  return feed.Execute(feedRegistry().FeedManager);
}

/** The Edit Profile screen's record and operations (`edit` of the profile module). */
export const edit = {
  var: editVar,
  getInfo,
  fieldChanged,
  changeAvatar,
  save,
};
