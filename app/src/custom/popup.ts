import { isOnline, network } from '../platform/network';
import { closePopup, openPopup } from './popups';
import { shellElement, shellIds } from './shellElements';

export interface AlertRecord {
  name?: string;
  msg?: unknown;
  onBottomButtonClick?: () => void;
}

const closeAlert = (): void => closePopup(shellIds.alertPopup);

export const popupVar = {
  /** The alert button's action. */
  onBottomButtonClick: closeAlert as () => void,
  /** The attachment popup's check mark action, given the trimmed address. */
  takeUrlOnChange: ((address: string) => void address) as (address: string) => void,
};

function messageText(message: unknown): string {
  if (message === undefined || message === null) return '';
  return typeof message === 'string' ? message : String(message);
}

/** The app's alert: heading ("Crowdeck" unless named), message and "Ok". */
function show(input: string | AlertRecord): void {
  const record: AlertRecord = typeof input === 'string' ? { msg: input } : input;
  const heading = shellElement(shellIds.alertHeading);
  const message = shellElement(shellIds.alertMessage);
  if (heading) heading.textContent = record.name && record.name !== '' ? record.name : 'Crowdeck';
  if (message) message.textContent = messageText(record.msg);
  popupVar.onBottomButtonClick = record.onBottomButtonClick ?? closeAlert;
  openPopup(shellIds.alertPopup);
}

/**
 * The alert's "Ok". The popup closes before the caller's action runs, so an action that forgets to
 * close it cannot leave the screen covered; an action that opens a new alert still shows it.
 */
function bottomButtonClicked(): void {
  closeAlert();
  try {
    popupVar.onBottomButtonClick();
  } catch (error) {
    console.error(error);
  }
}

/** Prepares the attachment popup's address field: empty, shown only with a connection, and its action. */
function takeUrlAsLink(options: { onChange: (address: string) => void }): void {
  const field = shellElement(shellIds.captureUrl);
  if (field instanceof HTMLInputElement) field.value = '';
  const row = shellElement(shellIds.captureUrlRow);
  const offline = network.installed && !isOnline();
  if (row) row.hidden = offline;
  popupVar.takeUrlOnChange = options.onChange;
}

function takeUrlConfirmed(): void {
  const field = shellElement(shellIds.captureUrl);
  const address = field instanceof HTMLInputElement ? field.value.trim() : '';
  closePopup(shellIds.capturePopup);
  try {
    popupVar.takeUrlOnChange(address);
  } catch (error) {
    console.error(error);
  }
}

/** From document ready on, every plain alert of the app shows in the alert popup. */
function replaceWindowAlert(view: Window = window): void {
  view.alert = (message?: unknown) => show(messageText(message));
}

export const popup = {
  show,
  takeUrlAsLink,
  open: openPopup,
  close: closePopup,
  var: popupVar,
  bottomButtonClicked,
  takeUrlConfirmed,
  replaceWindowAlert,
};
