/*
 * Follows the files of a web export from the page's HTML to the budget verdict, on made-up names
 * and sizes, so no build is needed. The script names read from the HTML decide which JS files
 * count as entry and which as lazy. Files classified that way are summed into totals, and the
 * totals are held against the limits. Expected limits come from `BUDGETS` where the exact edge
 * matters, while other cases use fixed sizes that assume the present values.
 */
import {
  BUDGETS,
  type ClassifiedFile,
  KB,
  MB,
  checkBudgets,
  classifyWebFile,
  entryScriptsOf,
  totalsOf,
} from './sizeBudget';

/**
 * Covers the forms the pattern must accept: two tags on one line, double and single quotes, and
 * paths starting with `/` or `./`, which are both stripped to match paths inside the export. The
 * inline script has no `src` and must not appear.
 */
const HTML = `<!DOCTYPE html><html><body><div id="root"></div>
  <script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script><script src="/_expo/static/js/web/__common-91df.js" defer></script>
  <script type="module" src='./_expo/static/js/web/index-3eef.js'></script>
  <script>window.inline = true;</script>
</body></html>`;

describe('entryScriptsOf', () => {
  it('lists every script the page loads by itself, inline ones aside', () => {
    expect(entryScriptsOf(HTML)).toEqual([
      '_expo/static/js/web/__expo-metro-runtime-1f8f.js',
      '_expo/static/js/web/__common-91df.js',
      '_expo/static/js/web/index-3eef.js',
    ]);
  });
});

describe('classifyWebFile', () => {
  const entry = entryScriptsOf(HTML);
  // The same extension can give different kinds: a `.js` file is entry only if the page names it.
  // The source map ends in `.map`, so it is not taken for a script, and `.WOFF2` shows that case
  // does not matter for fonts.
  it.each([
    ['_expo/static/js/web/index-3eef.js', 'entry'],
    ['_expo/static/js/web/__common-91df.js', 'entry'],
    ['_expo/static/js/web/LiveClassroomRoom-44bb.js', 'lazy'],
    ['assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb.ttf', 'font'],
    ['assets/fonts/Brand.WOFF2', 'font'],
    ['assets/node_modules/@react-navigation/elements/back-icon.35ba@2x.png', 'image'],
    ['favicon.ico', 'image'],
    ['index.html', 'page'],
    ['metadata.json', null],
    ['_expo/static/js/web/index-3eef.js.map', null],
  ])('%s is %s', (path, kind) => {
    expect(classifyWebFile(path, entry)).toBe(kind);
  });
});

const file = (kind: ClassifiedFile['kind'], raw: number, gzip: number): ClassifiedFile => ({ path: `${kind}-${raw}`, kind, raw, gzip });

describe('totalsOf', () => {
  it('adds each kind apart and counts a first visit with text compressed', () => {
    const totals = totalsOf([
      file('entry', 900, 300),
      file('entry', 100, 40),
      file('lazy', 500, 150),
      file('font', 400, 380),
      file('image', 20, 20),
      file('page', 50, 30),
    ]);
    // JS and the page count compressed, fonts and images raw: 490 + 30 + 400 + 20 = 940 bytes.
    expect(totals).toEqual({
      entryRaw: 1000,
      entryGzip: 340,
      allJsRaw: 1500,
      allJsGzip: 490,
      fontsRaw: 400,
      imagesRaw: 20,
      firstVisitBytes: 490 + 30 + 400 + 20,
    });
  });
});

describe('checkBudgets', () => {
  const within = totalsOf([file('entry', 700 * KB, 196 * KB), file('lazy', 300 * KB, 100 * KB), file('font', 25 * KB, 24 * KB)]);

  it('passes what is within every budget, the limit itself included', () => {
    expect(checkBudgets(within, 4 * MB).filter((check) => check.over)).toEqual([]);
    // A file is over only above its limit. The lazy chunk fills what the entry leaves, 450 - 200 =
    // 250 KB, so both JS budgets are met exactly; the sizes of 1 are fields that no budget reads.
    const atLimits = totalsOf([
      file('entry', 1, BUDGETS.entryGzip),
      file('lazy', 1, BUDGETS.allJsGzip - BUDGETS.entryGzip),
      file('font', BUDGETS.fontsRaw, 1),
    ]);
    expect(checkBudgets(atLimits, BUDGETS.androidBundle).filter((check) => check.over)).toEqual([]);
  });

  // The second case keeps the entry at its 200 KB limit, so only the sum of 451 KB is over 450.
  // The fonts add up to 406 KB against 30. An entry of 460 KB breaks both JS limits, because it
  // counts in both.
  it.each([
    ['an entry one byte over', [file('entry', 1, BUDGETS.entryGzip + 1)], 1, ['web entry (gzip)']],
    ['lazy chunks that take all JS over', [file('entry', 1, 200 * KB), file('lazy', 1, 251 * KB)], 1, ['all web JS (gzip)']],
    ['the whole icon font beside the cut one', [file('font', 25 * KB, 1), file('font', 381 * KB, 1)], 1, ['fonts']],
    ['a heavy Android bundle', [], BUDGETS.androidBundle + 1, ['Android Hermes bundle']],
    ['a big entry is over both JS budgets', [file('entry', 1, 460 * KB)], 1, ['web entry (gzip)', 'all web JS (gzip)']],
  ])('flags %s', (_label, files, android, over) => {
    const checks = checkBudgets(totalsOf(files), android);
    expect(checks.filter((check) => check.over).map((check) => check.label)).toEqual(over);
  });

  // Null means there was nothing to measure, so the check is left out instead of passing with a
  // size of 0.
  it('leaves the Android budget out when there was no Android export', () => {
    expect(checkBudgets(within, null).map((check) => check.label)).not.toContain('Android Hermes bundle');
  });
});
