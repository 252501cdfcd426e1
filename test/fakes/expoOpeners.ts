// Stateful stand-ins for the view activity (expo-intent-launcher) and the share sheet (expo-sharing).
type Opened = { via: 'activity'; action: string; data?: string; flags?: number; type?: string } | { via: 'share'; url: string; mimeType?: string; dialogTitle?: string };

type OpenersState = { opened: Opened[]; activityFails: boolean; shareAvailable: boolean };

const globalKey = '__fakeExpoOpeners';
const holder = globalThis as unknown as Record<string, OpenersState | undefined>;
const state: OpenersState = holder[globalKey] ?? { opened: [], activityFails: false, shareAvailable: true };
holder[globalKey] = state;

export const openersState = state;

export function resetOpeners(): void {
  // Replaces the list, so tests should read `openersState.opened` anew after a reset.
  state.opened = [];
  state.activityFails = false;
  state.shareAvailable = true;
}

export const intentLauncher = {
  startActivityAsync: async (action: string, params: { data?: string; flags?: number; type?: string } = {}) => {
    // Rejects before anything is recorded, so `opened` holds only the activities that started.
    if (state.activityFails) throw new Error('No Activity found to handle Intent');
    state.opened.push({ via: 'activity', action, ...params });
    return { resultCode: 0 };
  },
};

export const sharing = {
  // Read at call time, so a test can switch sharing off after the app has loaded this module.
  isAvailableAsync: async () => state.shareAvailable,
  shareAsync: async (url: string, options: { mimeType?: string; dialogTitle?: string } = {}) => {
    // Sharing without asking `isAvailableAsync` first is refused too, and leaves no entry in
    // `opened`.
    if (!state.shareAvailable) throw new Error('Sharing is not available');
    state.opened.push({ via: 'share', url, ...options });
  },
};
