const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const iconIndex = {
  name: '@expo/vector-icons',
  message: "Import the family itself, e.g. '@expo/vector-icons/Ionicons': the index brings every glyph map into the bundle.",
};

// One icon set: the app draws every glyph from its cut of Ionicons, so a second family would add its glyph
// map to the bundle and its font to the first visit.
const OTHER_ICON_FAMILIES = [
  'AntDesign',
  'Entypo',
  'EvilIcons',
  'Feather',
  'FontAwesome',
  'FontAwesome5',
  'FontAwesome6',
  'Fontisto',
  'Foundation',
  'MaterialCommunityIcons',
  'MaterialIcons',
  'Octicons',
  'SimpleLineIcons',
  'Zocial',
];
const otherIconFamilies = OTHER_ICON_FAMILIES.flatMap((family) => [
  `@expo/vector-icons/${family}`,
  `react-native-vector-icons/${family}`,
]).map((name) => ({ name, message: "The app has one icon set: draw it with components/Icon." }));
const ioniconsDirect = {
  name: '@expo/vector-icons/Ionicons',
  message: 'Draw icons with components/Icon: it hides them from screen readers and takes only the names in lib/icons.',
};
const iconSetMaker = {
  name: '@expo/vector-icons/createIconSet',
  message: 'Draw icons with components/Icon: its font holds only the glyphs named in lib/icons.',
};
const restrictedPaths = [iconIndex, ...otherIconFamilies, ioniconsDirect, iconSetMaker];

// Layers point one way: app/ → screens/ → components/ → lib/.
const layerRule = (forbidden, paths = restrictedPaths) => [
  'error',
  {
    paths,
    patterns: forbidden.map((layer) => ({
      group: [`**/${layer}/*`, `**/${layer}`],
      message: `This layer may not import from ${layer}/: imports point down (app → screens → components → lib).`,
    })),
  },
];

// Without the native driver an animation counts as an interaction while it runs, and virtualised
// lists hold their next rows until interactions end; a loop would hold them for ever.
const animationsAreNotInteractions = [
  'error',
  {
    selector:
      "CallExpression[callee.object.name='Animated'][callee.property.name=/^(timing|spring|decay)$/]:not(:has(Property[key.name='isInteraction'][value.value=false]))",
    message: 'Pass `isInteraction: false`: a running animation must not hold back the rows of virtualised lists.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    rules: { 'no-restricted-imports': ['error', { paths: restrictedPaths }] },
  },
  { files: ['app/**', 'screens/**', 'components/**', 'lib/**'], rules: { 'no-restricted-syntax': animationsAreNotInteractions } },
  { files: ['lib/**'], rules: { 'no-restricted-imports': layerRule(['app', 'screens', 'components']) } },
  { files: ['components/**'], rules: { 'no-restricted-imports': layerRule(['app', 'screens']) } },
  { files: ['screens/**'], rules: { 'no-restricted-imports': layerRule(['app']) } },
  {
    files: ['components/Icon.tsx'],
    rules: { 'no-restricted-imports': layerRule(['app', 'screens'], [iconIndex, ...otherIconFamilies, ioniconsDirect]) },
  },
  {
    // jest.mock factories must require their modules.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'import/no-named-as-default-member': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'import/no-named-as-default-member': 'off' },
  },
]);
