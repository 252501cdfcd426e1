// The monochrome status-bar icon that every notification of the app names (lib/platform/
// notificationTray.ts): without it Android draws the launcher icon's outline, a white square.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const { smallIcon } = require('../lib/platform/notificationIcon.json');

const ICON_SOURCE = require.resolve('../assets/notification-icon.xml');

function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const drawable = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      await fs.promises.mkdir(drawable, { recursive: true });
      await fs.promises.copyFile(ICON_SOURCE, path.join(drawable, `${smallIcon}.xml`));
      return modConfig;
    },
  ]);
}

module.exports = withNotificationIcon;
