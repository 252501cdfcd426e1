// Each Jest worker process gets its own port for the in-process stand-in service, so that
// several test runs on one machine never meet.
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${20000 + (process.pid % 40000)}`;

jest.mock('@react-native-async-storage/async-storage', () => require('./fakes/asyncStorage'));
jest.mock('expo-secure-store', () => require('./fakes/secureStore'));
jest.mock('@notifee/react-native', () => require('./fakes/notifee'));
jest.mock('react-native-background-fetch', () => require('./fakes/backgroundFetch'));
jest.mock('react-native-webview', () => require('./fakes/reactNativeWebView'));
jest.mock('expo-screen-capture', () => require('./fakes/expoScreenCapture'));
jest.mock('../modules/screen-security', () => require('./fakes/screenSecurity'));
jest.mock('@preeternal/react-native-cookie-manager', () => require('./fakes/cookieManager'));
// Screens that save files (the Tests and Library tabs) load the file modules with the app.
jest.mock('expo-file-system', () => require('./fakes/expoFileSystem'));
jest.mock('expo-intent-launcher', () => require('./fakes/expoOpeners').intentLauncher);
jest.mock('expo-sharing', () => require('./fakes/expoOpeners').sharing);

// undici (the real fetch for tests over HTTP) reports resource timing when it loads, which the
// React Native test environment's performance object lacks.
const timing = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => undefined;
