// The monochrome status-bar icon that every notification of the app names (lib/platform/
// notificationTray.ts): without it Android draws the launcher icon's outline, a white square.
// The notification library looks the icon up by name at run time, which resource shrinking cannot
// see, so a keep file names it.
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
      const raw = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'raw');
      await fs.promises.mkdir(raw, { recursive: true });
      await fs.promises.writeFile(
        path.join(raw, 'notification_icon_keep.xml'),
        `<?xml version="1.0" encoding="utf-8"?>\n<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="@drawable/${smallIcon}" />\n`,
      );
      return modConfig;
    },
  ]);
}

module.exports = withNotificationIcon;
