/*
 * Runs describeBrowser over real-looking user-agent texts and compares the device name it makes.
 * The samples overlap on purpose, so they also guard the order of the pattern tables. A last case
 * passes one name through toDeviceLabel, which must leave it as it is.
 */
import { toDeviceLabel } from '../deviceIdentity';
import { describeBrowser } from './browserDescription';

/**
 * Most samples name more than one browser or system. Edge and Opera also contain Chrome and
 * Safari, Android contains Linux, and the iPhone text says "like Mac OS X", so a wrong pattern
 * order gives a wrong name here.
 */
const UA = {
  debianChromium:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Safari/537.36',
  headless:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/139.0.0.0 Safari/537.36',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Mobile Safari/537.36',
  windowsEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Safari/537.36 Edg/139.0.0.0',
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
  iphoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/139.0 Mobile/15E148 Safari/604.1',
  linuxFirefox: 'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0',
  samsung:
    'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/27.0 Chrome/125.0.0.0 Mobile Safari/537.36',
  opera:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Safari/537.36 OPR/121.0.0.0',
  chromeOs:
    'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Safari/537.36',
};

// When only one part is known the wording changes: a system alone gives "Web browser on Linux", a
// browser alone "Firefox browser". With neither part known, or no text, the result is null.
describe('the browser as the device name', () => {
  it.each([
    ["Debian's Chromium", UA.debianChromium, 'Chrome on Linux'],
    ['headless Chrome', UA.headless, 'Chrome on Linux'],
    ['Chrome on a phone', UA.androidChrome, 'Chrome on Android'],
    ['Edge', UA.windowsEdge, 'Edge on Windows'],
    ['Safari', UA.macSafari, 'Safari on macOS'],
    ['Chrome on an iPhone', UA.iphoneChrome, 'Chrome on iOS'],
    ['Firefox', UA.linuxFirefox, 'Firefox on Linux'],
    ['Samsung Internet', UA.samsung, 'Samsung Internet on Android'],
    ['Opera', UA.opera, 'Opera on Windows'],
    ['a Chromebook', UA.chromeOs, 'Chrome on ChromeOS'],
    ['an unknown browser on Linux', 'SomeBot/1.0 (X11; Linux)', 'Web browser on Linux'],
    ['a known browser on an unknown system', 'Firefox/140.0', 'Firefox browser'],
    ['nothing known', 'curl/8.0', null],
    ['no text', undefined, null],
  ])('%s', (_name, userAgent, expected) => {
    expect(describeBrowser(userAgent)).toBe(expected);
  });

  // Samsung Internet is the longest browser name in the table and contains a space.
  it('travels as a header value unchanged', () => {
    const label = describeBrowser(UA.samsung);
    expect(toDeviceLabel(label)).toBe(label);
  });
});
