/**
 * Assembles the lint configuration for the whole repository, most of it data handed to rules at
 * the end. Each call to layer() becomes an import zone, and the zones go to
 * import-x/no-restricted-paths; the edge names are joined into a regular expression inside syntax
 * selectors, which go to no-restricted-syntax for src; the import groups go to simple-import-sort.
 * The exported call puts these into entries that ESLint merges from top to bottom for each file,
 * so where two entries set the same rule the later one wins and their order carries meaning.
 */
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const react = require('eslint-plugin-react');
const reactHooks = require('eslint-plugin-react-hooks');
const importX = require('eslint-plugin-import-x');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

/**
 * Who may import whom. Each zone names the rule it keeps, so a broken layer says which one it broke;
 * docs/architecture.md explains the layers.
 */
const layer = (target, from, message, except) => ({
  target,
  from,
  message: `Layer rule: ${message} See docs/architecture.md.`,
  ...(except ? { except } : {}),
});
/** What screens and components may use beside the services: route names, sign-in state, the device. */
const LOWER_SEAMS = ['navigation', 'session', 'platform'];
const LAYER_ZONES = [
  layer(
    './backend/server',
    './backend/client',
    'the service never imports the client library; shared shapes live in common/wire.',
  ),
  layer(
    './backend/client',
    './backend/server',
    'the client library never imports the service; shared shapes live in common/wire.',
  ),
  layer(
    './backend/cli',
    './backend/server',
    'the operator tool is a client: it reaches the service only through the client library.',
  ),
  layer(
    ['./backend/server', './backend/client'],
    './backend/cli',
    'nothing imports the operator tool; shared shapes live in common/wire.',
  ),
  layer(
    './backend',
    './src',
    'the service and its clients never import the app; shared rules live in common/domain.',
  ),
  layer('./src', './backend/server', 'the app reaches the service only through the client library.'),
  layer(
    './console',
    ['./backend/server', './src/services', './src/data', './src/app', './src/screens'],
    'the console reaches the service only through the client library, and shares only domain rules and components with the app.',
  ),
  layer(
    './src/!(app)/**',
    './src/app',
    'only the shell imports src/app; what the screens need from it lives in src/navigation, src/session or src/platform.',
  ),
  layer(
    './src/screens',
    './backend',
    'screens never touch the backend; they call src/services or the hooks in src/data.',
  ),
  layer(
    './src/components',
    ['./src/screens', './src/services', './src/data', './backend'],
    'components sit below the shell and the screens and reach no services, hooks or backend; pass what they need in.',
  ),
  ...LOWER_SEAMS.map((seam) =>
    layer(
      `./src/${seam}`,
      [
        './src/screens',
        './src/components',
        './src/data',
        './backend',
        ...LOWER_SEAMS.filter((other) => other !== seam).map((other) => `./src/${other}`),
      ],
      `src/${seam} sits below the screens and the shell, beside the other seams; it imports only common, the theme and src/services.`,
    ),
  ),
  layer(
    './src/services',
    ['./src/screens', './src/components', './src/data', ...LOWER_SEAMS.map((seam) => `./src/${seam}`)],
    'services sit below the hooks, the seams, the screens and the shell.',
  ),
  layer(
    './src/data',
    ['./src/screens', './src/components'],
    'the live hooks sit below the screens and the shell.',
  ),
  layer(
    './src/theme',
    [
      './src/screens',
      './src/components',
      './src/services',
      './src/data',
      ...LOWER_SEAMS.map((seam) => `./src/${seam}`),
    ],
    'the theme holds tokens only.',
  ),
  layer(
    './common',
    ['./src', './backend', './console', './e2e', './scripts', './bench'],
    'common holds the rules and wire shapes the app, the service and the console share, and imports nothing above it.',
  ),
];

/**
 * Styles named after the left or right edge stay put in a right-to-left language; their start and
 * end forms flip with it (react-native-web maps them to left and right in a left-to-right page).
 */
const PHYSICAL_EDGES = [
  'left',
  'right',
  'marginLeft',
  'marginRight',
  'paddingLeft',
  'paddingRight',
  'borderLeftWidth',
  'borderRightWidth',
  'borderLeftColor',
  'borderRightColor',
  'borderLeftStyle',
  'borderRightStyle',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
];
/**
 * Becomes /^(left|right|marginLeft|…)$/, slashes included, because it is pasted as text into the
 * selectors below, where slashes mark a regular expression. The anchors make it match whole names:
 * 'left' does not cover 'marginLeft', so each property needs its own entry, and a key such as
 * 'leftIcon' passes.
 */
const PHYSICAL_EDGE_NAMES = `/^(${PHYSICAL_EDGES.join('|')})$/`;
/**
 * The edge selector is made twice because a bare key, { left: 0 }, holds its text in key.name, and
 * a quoted one, { 'left': 0 }, in key.value. Asking for an ObjectExpression parent leaves
 * destructuring alone, since const { left } = box is an ObjectPattern. The selector sees only the
 * key, so an object that is not a style is reported too. For textAlign the value decides: 'left'
 * is reported, 'center' passes.
 */
const EDGE_RULES = [
  ...['name', 'value'].map((keyField) => ({
    selector: `ObjectExpression > Property[key.${keyField}=${PHYSICAL_EDGE_NAMES}]`,
    message:
      'Left/right styles do not flip in a right-to-left language: use the start/end form (start, end, marginStart, paddingEnd, borderStartWidth, borderTopStartRadius …).',
  })),
  {
    selector: "ObjectExpression > Property[key.name='textAlign'][value.value=/^(left|right)$/]",
    message:
      "textAlign left/right does not flip in a right-to-left language: use 'auto' (the reading direction); a column of figures keeps its side with a disable comment saying so.",
  },
];

/** Imports sorted and grouped from the outside in: platform, packages, then the project's layers. */
const IMPORT_GROUPS = [
  ['^\\u0000'],
  ['^node:'],
  ['^@?\\w'],
  ['^(\\.\\./)+backend/', '^@common/wire'],
  ['^@common/domain', '^@/theme'],
  ['^@/services', '^@/data'],
  ['^@/components'],
  ['^@/navigation', '^@/session', '^@/platform'],
  ['^@/app', '^@/screens'],
  ['^@/testing', '^@/assets', '^@/'],
  ['^\\.'],
];

// An entry with nothing but ignores takes those paths out of linting altogether; in an entry with
// files, ignores narrows that entry alone, so tests skip the layer zones but keep the other
// TypeScript rules. projectService supplies the type information no-floating-promises needs, and
// the resolver reads tsconfig.json so that a zone can judge an import by the file it leads to. The
// e2e entry must follow the general one to switch its hook rule off. Prettier's entry comes last
// to turn off formatting rules set before it.
module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'console/dist/**',
      'web-build/**',
      '.expo/**',
      'coverage/**',
      'playwright-report/**',
      'test-results/**',
      'e2e-screens/**',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: {
      react,
      'react-hooks': reactHooks,
      'import-x': importX,
      'simple-import-sort': simpleImportSort,
    },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    settings: {
      react: { version: 'detect' },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${__dirname}/tsconfig.json` })],
    },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react/prop-types': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      'simple-import-sort/imports': ['error', { groups: IMPORT_GROUPS }],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    // Tests and test helpers reach across layers on purpose: they start a real service and drive it.
    files: ['**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/testing/**',
      'backend/testing/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
    ],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...EDGE_RULES] },
  },
  {
    // Playwright fixtures take `use` and an empty destructuring by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.js'],
    languageOptions: { globals: { ...globals.node }, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
