/*
 * Follows the first seconds of a visit in the browser: the splash, the screen it gives way to with
 * and without a session, and the brand data in the page head. Each test calls openApp itself, so
 * state that must exist before the page loads, such as the session from signIn, is set up ahead of
 * it. The brand test then fetches the icons and the manifest over HTTP and checks the served
 * content.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('shows the splash, then the sign-in route when no one is signed in', async ({ page, openApp, expectAccessible }) => {
    await openApp();
    // The splash goes away by itself, so these checks come right after openApp.
    await expect(page.getByText('Initializing Corvana workspace...')).toBeVisible();
    await expect(page.getByLabel('Loading Corvana mobile application')).toBeVisible();
    await expect(page.getByText('Preparing live classes & practice tests...')).toBeVisible();
    // Once the logo has come in: half-faded text in the middle of its entrance is no fair reading.
    await expectAccessible('splash');
    await page.screenshot({ path: 'e2e/screenshots/splash.png' });
    await expect(page.getByText('Ready to learn')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 5000 });
  });

  test('lands on Home with a stored session', async ({ page, openApp, signIn, expectAccessible }) => {
    await signIn();
    await openApp();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 5000 });
    // Checked only after Home is visible: during the splash a count of zero would hold as well and
    // prove nothing.
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expectAccessible('home after the splash');
  });
});

test('the page gives the browser the brand: favicon, theme colour and a web app manifest with its icons', async ({ page, openApp }) => {
  await openApp();
  await expect(page).toHaveTitle(/Corvana/);
  const head = page.locator('head');
  await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1e2a78');
  const iconAt = async (href: string | null) => {
    const response = await page.request.get(new URL(href ?? '', page.url()).href);
    expect(response.status(), href ?? '').toBe(200);
    return { type: response.headers()['content-type'], bytes: await response.body() };
  };
  const favicon = await iconAt(await head.locator('link[rel="icon"]').getAttribute('href'));
  expect(favicon.bytes.length).toBeGreaterThan(100);

  const manifestHref = await head.locator('link[rel="manifest"]').getAttribute('href');
  const manifestResponse = await page.request.get(new URL(manifestHref ?? '', page.url()).href);
  expect(manifestResponse.status()).toBe(200);
  const manifest = (await manifestResponse.json()) as { name: string; theme_color: string; background_color: string; start_url: string; icons: { src: string; sizes: string; purpose: string }[] };
  expect(manifest).toMatchObject({ name: 'Corvana', theme_color: '#1e2a78', background_color: '#fafafa', start_url: '/' });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
  // 8-byte signature and the 4-byte length and type of the first chunk. Two values of 192 join to
  // "192x192".
  for (const icon of manifest.icons) {
    const { type, bytes } = await iconAt(icon.src);
    expect(type).toBe('image/png');
    // a PNG whose header names the size the manifest claims
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)].join('x')).toBe(icon.sizes);
  }
});
