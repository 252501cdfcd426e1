import type { DeepLinkTarget } from '../lib/deepLinks/parseLiveClassDeepLink';

/** The host of the service address the corpus is read with (EXPO_PUBLIC_API_BASE_URL). */
export const CORPUS_API_HOST = 'learn.example.com';

/** Android versions by API level: the oldest the app runs on, 12 and 15. */
export const ANDROID_LEVELS = [24, 31, 35] as const;
export type AndroidLevel = (typeof ANDROID_LEVELS)[number];

export interface CorpusLink {
  url: string;
  /** What the app's parser makes of it. */
  target: DeepLinkTarget | null;
  /** The oldest Android that hands it to the app rather than the browser; null: none does. */
  opensFrom: AndroidLevel | null;
  /** Why the system and the parser disagree about this one, where they do on Android 15. */
  differs?: string;
}

const id = (value: string): DeepLinkTarget => ({ kind: 'id', id: value });
const code = (value: string): DeepLinkTarget => ({ kind: 'code', code: value });

/**
 * One corpus for both sides of an app link: the parser (what the app serves) and the intent
 * filters of the built manifest (what Android opens in the app). On Android 15 the two agree but
 * for the cases that say why; older versions open fewer of them, never more.
 */
export const APP_LINK_CORPUS: CorpusLink[] = [
  { url: 'https://corvana.in/c/q7m2xk', target: code('q7m2xk'), opensFrom: 24 },
  { url: 'https://www.corvana.in/watch/cls-1', target: id('cls-1'), opensFrom: 24 },
  { url: 'https://app.corvana.in/live-classes?id=cls-1', target: id('cls-1'), opensFrom: 24 },
  { url: 'https://corvana.in/live-classes/?code=q7m2xk', target: code('q7m2xk'), opensFrom: 24 },
  { url: 'https://corvana.in/c?code=q7m2xk', target: code('q7m2xk'), opensFrom: 24 },
  { url: 'https://corvana.in/watch/cls-1?id=cls-2', target: id('cls-2'), opensFrom: 24 },
  { url: 'https://corvana.in/c/q7m2xk#id=other', target: code('q7m2xk'), opensFrom: 24 },
  { url: 'http://corvana.in/c/q7m2xk', target: code('q7m2xk'), opensFrom: 24 },
  { url: 'https://CORVANA.IN/c/q7m2xk', target: code('q7m2xk'), opensFrom: 24 },
  { url: 'https://corvana.in:8443/watch/cls-1', target: id('cls-1'), opensFrom: 24 },
  { url: `https://${CORPUS_API_HOST}/c/q7m2xk`, target: code('q7m2xk'), opensFrom: 24 },
  // read as a browser hands them over: user info and backslashes, a path decoded as a whole
  { url: 'https://student@corvana.in/c/q7m2xk', target: code('q7m2xk'), opensFrom: 24 },
  { url: 'https://corvana.in\\c\\q7m2xk', target: code('q7m2xk'), opensFrom: 24 },
  { url: 'https://corvana.in/%63/q7m2xk', target: code('q7m2xk'), opensFrom: 24 },
  { url: 'https://corvana.in/c%2Fq7m2xk', target: code('q7m2xk'), opensFrom: 24 },
  { url: 'https://corvana.in/watch?id=cls-1&id=', target: id('cls-1'), opensFrom: 24 },
  { url: 'https://corvana.in/library/../watch/cls-1', target: id('cls-1'), opensFrom: 24 },
  { url: 'https://corvana.in/c/%2e%2e', target: null, opensFrom: null },
  // upper-case paths: the parser reads the first word in any case
  { url: 'https://corvana.in/C/Q7M2XK', target: code('Q7M2XK'), opensFrom: 31 },
  { url: 'https://corvana.in/Watch/cls-1', target: id('cls-1'), opensFrom: 31 },
  { url: 'https://corvana.in/LIVE-CLASSES?id=cls-1', target: id('cls-1'), opensFrom: 31 },
  // "/student" only with the live tab and a token in the query
  { url: 'https://corvana.in/student?tab=live&id=cls-1', target: id('cls-1'), opensFrom: 35 },
  { url: 'https://corvana.in/student/?tab=live-classes&c=q7m2xk', target: code('q7m2xk'), opensFrom: 35 },
  { url: 'https://corvana.in/student?classId=cls-1&tab=Live', target: id('cls-1'), opensFrom: 35 },
  { url: 'https://corvana.in/Student/courses?tab=live&code=q7m2xk', target: code('q7m2xk'), opensFrom: 35 },
  { url: 'https://corvana.in/student?tab=library&id=cls-1', target: null, opensFrom: null },
  { url: 'https://corvana.in/student?tab=library&tab=live&id=cls-1', target: id('cls-1'), opensFrom: 35 },
  { url: 'https://corvana.in/student?tab=live&tab=library&id=cls-1', target: id('cls-1'), opensFrom: 35 },
  { url: 'https://corvana.in/student?TAB=live&id=cls-1', target: null, opensFrom: null },
  { url: 'https://corvana.in/student?id=cls-1', target: null, opensFrom: null },
  { url: 'https://corvana.in/student?tab=live', target: null, opensFrom: null },
  { url: 'https://corvana.in/student?tab=live&id=', target: null, opensFrom: null },
  // the rest of the site stays in the browser
  { url: 'https://corvana.in/', target: null, opensFrom: null },
  { url: 'https://corvana.in/library', target: null, opensFrom: null },
  { url: 'https://corvana.in/cc/q7m2xk', target: null, opensFrom: null },
  { url: 'https://corvana.in/courses/c/q7m2xk', target: null, opensFrom: null },
  { url: 'https://evil.example.org/c/q7m2xk', target: null, opensFrom: null },
  { url: 'https://corvana.in:x@evil.example.org/c/q7m2xk', target: null, opensFrom: null },
  { url: 'https://corvana.in//c/q7m2xk', target: null, opensFrom: null },
  { url: 'https://corvana.in/%20c/q7m2xk', target: null, opensFrom: null },
  {
    url: 'http://localhost:8080/c/q7m2xk',
    target: code('q7m2xk'),
    opensFrom: null,
    differs: 'a development host: no such host can prove the link is the app’s',
  },
  // forms whose missing or unusable token a filter cannot see: the app opens, and the link is dropped
  { url: 'https://corvana.in/c/', target: null, opensFrom: 24, differs: 'no share code follows' },
  { url: 'https://corvana.in/live-classes', target: null, opensFrom: 24, differs: 'the query has no id or code' },
  { url: `https://corvana.in/watch/${'x'.repeat(129)}`, target: null, opensFrom: 24, differs: 'the class id is longer than 128 characters' },
];
