import { html } from 'lit-html';
import { header } from '../../custom/header';
import { screenPaths } from '../../custom/screenPaths';
import { phoneNotificationSettingsNameSpace, type PushSettingField } from '../../notification/phoneNotificationSettings';
import type { Screen } from '../screen';
import '../../styles/notifications.css';

function changed(field: PushSettingField) {
  return (event: Event) => {
    const control = event.currentTarget as HTMLInputElement;
    void phoneNotificationSettingsNameSpace.updatePushSettingsFromSQLite(field, control.checked ? 'true' : 'false');
  };
}

/** A two-state switch that reads "No" or "Yes"; "Yes" until the stored setting says otherwise. */
function settingRow(field: PushSettingField, label: string) {
  return html`<label class="phoneSetting" for=${field}>
    <span class="phoneSetting-label">${label}</span>
    <span class="phoneSetting-switch">
      <input type="checkbox" role="switch" id=${field} name=${field} checked disabled @change=${changed(field)} />
      <span class="phoneSetting-state phoneSetting-no" aria-hidden="true">No</span>
      <span class="phoneSetting-state phoneSetting-yes" aria-hidden="true">Yes</span>
    </span>
  </label>`;
}

export const screen: Screen = {
  path: screenPaths.phoneNotificationsView,
  pageId: 'phoneNotificationsView',
  hasShell: true,
  template: () => html`<div class="screen-content phoneSettings">
    <h2 class="phoneSettings-heading">Update your settings below</h2>
    ${settingRow('enableNotification', 'Enable Notifications')} ${settingRow('enableVibration', 'Enable Vibration')}
  </div>`,
  setUp(page) {
    header.changeTitle({ text: 'Phone Notification' });
    // The switches wait for the stored values, so that a tap is not undone by the read arriving after it;
    // when the read fails they take taps all the same.
    void phoneNotificationSettingsNameSpace.checkIfPushSettingsIsInSQLite().finally(() => {
      for (const control of page.querySelectorAll<HTMLInputElement>('input[role="switch"]')) control.disabled = false;
    });
  },
};
