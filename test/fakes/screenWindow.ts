// The app's Android window as the capture fakes see it: both the screen-capture library and the
// app's own module switch the same secure flag.
const globalKey = '__fakeScreenWindow';
const holder = globalThis as unknown as Record<string, { secure: boolean } | undefined>;
export const screenWindow: { secure: boolean } = holder[globalKey] ?? { secure: false };
holder[globalKey] = screenWindow;
