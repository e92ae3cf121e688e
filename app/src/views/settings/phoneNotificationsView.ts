import { html } from 'lit-html';
import { header } from '../../custom/header';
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
      <input type="checkbox" role="switch" id=${field} name=${field} checked @change=${changed(field)} />
      <span class="phoneSetting-state phoneSetting-no" aria-hidden="true">No</span>
      <span class="phoneSetting-state phoneSetting-yes" aria-hidden="true">Yes</span>
    </span>
  </label>`;
}

export const screen: Screen = {
  path: 'views/settings/phoneNotificationsView',
  pageId: 'phoneNotificationsView',
  hasShell: true,
  template: () => html`<div class="screen-content phoneSettings">
    <h2 class="phoneSettings-heading">Update your settings below</h2>
    ${settingRow('enableNotification', 'Enable Notifications')} ${settingRow('enableVibration', 'Enable Vibration')}
  </div>`,
  setUp() {
    header.changeTitle({ text: 'Phone Notification' });
    void phoneNotificationSettingsNameSpace.checkIfPushSettingsIsInSQLite();
  },
};
