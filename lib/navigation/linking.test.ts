/*
 * Pins down how addresses and navigation state translate into each other, and which title a route
 * gets. Addresses are first read into a tab and its parameters, then states are written as
 * addresses, and a third table joins both directions to show that a reload loses nothing. Bad
 * parameters are expected to be dropped while the tab still opens, whereas an address that belongs
 * to no tab gives null.
 */
import { addressOfState, documentTitleFor, tabTargetFromAddress } from './linking';

/**
 * Builds just the part of a navigation state these tests need, a single tab inside MainTabs; the
 * cast to never lets it stand in for the full type.
 */
const tabsState = (name: string, params?: object) =>
  ({ routes: [{ name: 'MainTabs', state: { index: 0, routes: [{ name, params }] } }] }) as never;

describe('addresses and tabs', () => {
  // The rows also fix precedence and limits: an id beats a code, spaces around an id are trimmed
  // but one inside rejects it, and 129 characters are too many. A position must be a whole number,
  // not negative, and accompanied by a video.
  it.each([
    ['/', { screen: 'Home', params: undefined }],
    ['/home', { screen: 'Home', params: undefined }],
    ['/live', { screen: 'Live', params: undefined }],
    ['/live?id=lc-phy-rotation-07', { screen: 'Live', params: { id: 'lc-phy-rotation-07' } }],
    ['/live?code=q7m2xk', { screen: 'Live', params: { code: 'q7m2xk' } }],
    ['/live?id=lc-1&code=q7m2xk', { screen: 'Live', params: { id: 'lc-1' } }],
    ['/live?id=%20lc-1%20', { screen: 'Live', params: { id: 'lc-1' } }],
    ['/live?id=a%20b', { screen: 'Live', params: undefined }],
    [`/live?id=${'x'.repeat(129)}`, { screen: 'Live', params: undefined }],
    ['/library?videoId=Lm4pQ9zR2sT&t=95', { screen: 'Library', params: { videoId: 'Lm4pQ9zR2sT', t: 95 } }],
    ['/library?videoId=Lm4pQ9zR2sT', { screen: 'Library', params: { videoId: 'Lm4pQ9zR2sT' } }],
    ['/library?videoId=Lm4pQ9zR2sT&t=-3', { screen: 'Library', params: { videoId: 'Lm4pQ9zR2sT' } }],
    ['/library?videoId=Lm4pQ9zR2sT&t=1.5', { screen: 'Library', params: { videoId: 'Lm4pQ9zR2sT' } }],
    ['/library?t=95', { screen: 'Library', params: undefined }],
    [
      '/library?videoId=https%3A%2F%2Fyoutu.be%2FLm4pQ9zR2sT%3Fsi%3Dx%26t%3D3&t=40',
      { screen: 'Library', params: { videoId: 'https://youtu.be/Lm4pQ9zR2sT?si=x&t=3', t: 40 } },
    ],
    ['/tests?view=omr', { screen: 'Tests', params: { view: 'omr' } }],
    ['/tests?view=tests', { screen: 'Tests', params: { view: 'tests' } }],
    ['/tests?view=OMR', { screen: 'Tests', params: undefined }],
    ['/profile?admin=1', { screen: 'Profile', params: undefined }],
  ])('%s opens %j', (address, target) => {
    // toEqual treats a property set to undefined like an absent one, so these rows do not tell the
    // two apart.
    expect(tabTargetFromAddress(address)).toEqual(target);
  });

  // Null differs from falling back to Home: sign-in, class links and unknown pages must stay
  // recognisable as addresses without a tab.
  it.each([
    ['the sign-in screen', '/login'],
    ['a class link by code', '/c/q7m2xk'],
    ['a class link by id', '/watch/lc-phy-rotation-07'],
    ['the live classes link', '/live-classes?id=lc-phy-rotation-07'],
    ['the student portal link', '/student?tab=live&id=lc-phy-rotation-07'],
    ['an unknown page', '/settings'],
    ['no address', null],
    ['an empty address', ''],
  ])('%s names no tab', (_name, address) => {
    expect(tabTargetFromAddress(address)).toBeNull();
  });

  // Parameters that are undefined or have no meaning for the tab must leave no trace in the
  // address. Before the tabs are drawn there is no nested state, so the tab has to come from the
  // route's own params.
  it.each([
    ['Home', tabsState('Home'), '/'],
    ['Live with its parameters cleared', tabsState('Live', { id: undefined, code: undefined }), '/live'],
    ['Live with a class id', tabsState('Live', { id: 'lc-phy-rotation-07' }), '/live?id=lc-phy-rotation-07'],
    ['Library with a video and a position', tabsState('Library', { videoId: 'Lm4pQ9zR2sT', t: 95 }), '/library?videoId=Lm4pQ9zR2sT&t=95'],
    ['Tests in the OMR view', tabsState('Tests', { view: 'omr' }), '/tests?view=omr'],
    ['Tests with a parameter of no meaning', tabsState('Tests', { view: 'omr', extra: 'x' }), '/tests?view=omr'],
    ['Profile', tabsState('Profile'), '/profile'],
    ['the sign-in screen', { routes: [{ name: 'Login' }] }, '/login'],
    [
      'the tabs before they are drawn',
      { routes: [{ name: 'MainTabs', params: { screen: 'Tests', params: { view: 'omr' } } }] },
      '/tests?view=omr',
    ],
    ['the splash', { routes: [{ name: 'Splash' }] }, null],
    ['no state', undefined, null],
  ])('%s shows the address %j', (_name, state, address) => {
    expect(addressOfState(state as never)).toBe(address);
  });

  // The values are picked to break careless code: a video link holding "?", "&" and "#" survives
  // only if it is escaped, and a position of 0 only if it is not mistaken for a missing one.
  it.each([
    ['Live', { id: 'lc-phy-rotation-07' }],
    ['Live', { code: 'q7m2xk' }],
    ['Library', { videoId: 'https://www.youtube.com/watch?v=Lm4pQ9zR2sT&list=PL1#x', t: 0 }],
    ['Tests', { view: 'tests' }],
    ['Home', undefined],
  ])('a reload on %s %j opens the same tab with the same parameters', (tab, params) => {
    const address = addressOfState(tabsState(tab, params));
    expect(tabTargetFromAddress(address)).toEqual({ screen: tab, params });
  });
});

describe('document title', () => {
  // MainTabs takes its title from the nested screen and counts as Home without one; a route with
  // no title of its own shows the bare app name.
  it.each([
    ['Live', undefined, 'Live · Corvana'],
    ['Home', undefined, 'Home · Corvana'],
    ['Tests', undefined, 'Tests · Corvana'],
    ['Login', undefined, 'Sign In · Corvana'],
    ['MainTabs', { screen: 'Library' }, 'Library · Corvana'],
    ['MainTabs', undefined, 'Home · Corvana'],
    ['Splash', undefined, 'Corvana'],
    [undefined, undefined, 'Corvana'],
  ])('%s %j is titled %j', (route, params, title) => {
    expect(documentTitleFor(route, params)).toBe(title);
  });
});
