// A stand-in for the platform cookie store that React Native's HTTP client and the web views
// share: it remembers cookies by URL origin and forgets them when cleared.
export const cookieStoreState = {
  cookies: new Map<string, Map<string, string>>(),
  clears: 0,
};

const CookieManager = {
  async set(url: string, cookie: { name: string; value: string }) {
    const origin = new URL(url).origin;
    const jar = cookieStoreState.cookies.get(origin) ?? new Map<string, string>();
    jar.set(cookie.name, cookie.value);
    cookieStoreState.cookies.set(origin, jar);
    return true;
  },
  async get(url: string) {
    const jar = cookieStoreState.cookies.get(new URL(url).origin) ?? new Map<string, string>();
    return Object.fromEntries([...jar].map(([name, value]) => [name, { name, value }]));
  },
  async clearAll() {
    cookieStoreState.cookies.clear();
    cookieStoreState.clears += 1;
    return true;
  },
  async flush() {},
};

export default CookieManager;
