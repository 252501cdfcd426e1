// Every glyph the app draws. The icon font is cut down to exactly these, so a name that is not
// here does not type-check, and cannot end up as an empty box.
export const ICON_NAMES = [
  'alert-circle', 'alert-circle-outline', 'arrow-back', 'arrow-forward', 'book-outline', 'calendar',
  'calendar-clear-outline', 'calendar-outline', 'call-outline', 'chatbubbles-outline', 'checkmark',
  'checkmark-circle', 'checkmark-done', 'chevron-back', 'chevron-down', 'chevron-forward', 'clipboard',
  'clipboard-outline', 'close', 'cloud-offline-outline', 'contract', 'copy', 'copy-outline',
  'document-text-outline', 'download-outline', 'ellipse-outline', 'expand', 'eye', 'eye-off-outline',
  'eye-outline', 'film-outline', 'folder-open-outline', 'grid-outline', 'hand-left',
  'help-buoy-outline', 'help-circle-outline', 'home', 'home-outline', 'hourglass-outline',
  'image-outline', 'information-circle', 'information-circle-outline', 'key', 'keypad-outline',
  'library', 'library-outline', 'lock-closed-outline', 'log-out-outline', 'megaphone-outline',
  'notifications', 'notifications-outline',
  'open-outline', 'options-outline', 'paper-plane', 'pause', 'people', 'people-outline', 'person',
  'person-circle-outline', 'person-outline', 'phone-portrait-outline', 'pin', 'play', 'play-circle',
  'play-circle-outline', 'radio', 'radio-outline', 'refresh', 'refresh-circle', 'reload',
  'scan-outline', 'school-outline', 'search', 'send', 'shield-checkmark', 'shield-checkmark-outline',
  'sparkles', 'sparkles-outline', 'stats-chart-outline', 'swap-vertical', 'sync', 'time-outline',
  'trophy-outline', 'videocam-outline', 'volume-high', 'volume-mute', 'warning',
] as const;

export type IconName = (typeof ICON_NAMES)[number];
