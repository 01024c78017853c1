// Flat config: expo rules, prettier, and the import boundaries of the layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const platformLibs = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  'expo-audio',
  'expo-device',
  'expo-haptics',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-keep-awake',
  'expo-location',
  'expo-notifications',
  'expo-pip',
  'expo-secure-store',
  'expo-sqlite',
  'expo-sqlite/*',
  'expo-task-manager',
  'react-native-maps',
];

// The barrels bring every function and every locale into the bundle; name the module instead.
const barrelPaths = [
  { name: 'date-fns', message: "Import each function from its own module ('date-fns/format')." },
  {
    name: 'date-fns/locale',
    message: "Import each locale from its own module ('date-fns/locale/ar-EG').",
  },
];

const platformRule = {
  group: platformLibs,
  message: 'Platform libraries are used through src/platform/.',
};
const axiosRule = {
  group: ['axios', 'axios/*'],
  message: 'Only src/core/api/ talks HTTP through axios.',
};
// The icon packages' own modules carry every glyph of their font; the app's set has the ones it draws.
const iconRule = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: "Icons come from '@/design_system/icons/material_icons'.",
};
// The composition root and the route table live in src/main/; features are reached through them.
const layerRule = {
  group: ['@/features', '@/features/**', '@/main', '@/main/**', '**/features/**', '**/main/**'],
  message: 'src/core, src/common and src/platform import no feature and not src/main.',
};
// Test support carries one suffix, so production code can be kept from importing it.
const testSupportRule = {
  group: ['**/*.testkit', '**/*.testkit.*'],
  message: 'Test support (*.testkit.ts) is for tests only.',
};
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/*.testkit.{ts,tsx}'];

// Flat config keeps only the last "no-restricted-imports" that matches a file, so each folder's
// block names all of its restrictions; production files (neither tests nor test support) are kept
// from test support, and in core, common and platform from features and src/main.
const importRules = [
  { files: ['src/**/*.{ts,tsx}'], patterns: [platformRule, axiosRule, iconRule], layer: false },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/common/**/*.{ts,tsx}'],
    patterns: [platformRule, axiosRule, iconRule],
    layer: true,
  },
  { files: ['src/platform/**/*.{ts,tsx}'], patterns: [axiosRule, iconRule], layer: true },
  { files: ['src/core/api/**/*.{ts,tsx}'], patterns: [platformRule, iconRule], layer: true },
  {
    files: ['src/design_system/icons/**/*.{ts,tsx}'],
    patterns: [platformRule, axiosRule],
    layer: false,
  },
].flatMap(({ files, patterns, layer }) => {
  const block = (extra, opts) => ({
    files,
    ...opts,
    rules: {
      'no-restricted-imports': ['error', { paths: barrelPaths, patterns: [...patterns, ...extra] }],
    },
  });
  const production = layer ? [layerRule, testSupportRule] : [testSupportRule];
  return [block([]), block(production, { ignores: TESTS })];
});

// A feature reaches another only through its front door (src/features/<feature>/index.ts), never
// into any of its folders or files. Tests may still build another feature's real parts.
// eslint-disable-next-line no-undef -- the config is a CommonJS module run by Node
const featuresDir = `${__dirname}/src/features`;
const featureNames = require('fs')
  .readdirSync(featuresDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureBlocks = featureNames.flatMap((name) => {
  const files = [`src/features/${name}/**/*.{ts,tsx}`];
  const doorRule = {
    group: ['@/features/*/**', `!@/features/${name}`, `!@/features/${name}/**`],
    message: "Another feature is reached through its front door ('@/features/<feature>').",
  };
  const rule = (patterns) => ({
    'no-restricted-imports': ['error', { paths: barrelPaths, patterns }],
  });
  return [
    { files, rules: rule([platformRule, axiosRule, iconRule]) },
    {
      files,
      ignores: TESTS,
      rules: {
        ...rule([platformRule, axiosRule, iconRule, doorRule, testSupportRule]),
        // The same door for relative paths, which the patterns above cannot place.
        'import/no-restricted-paths': [
          'error',
          {
            zones: [
              {
                target: `${featuresDir}/${name}`,
                from: featuresDir,
                except: [
                  `./${name}`,
                  ...featureNames.filter((other) => other !== name).map((o) => `./${o}/index.ts`),
                ],
                message:
                  "Another feature is reached through its front door ('@/features/<feature>').",
              },
            ],
          },
        ],
      },
    },
  ];
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'android/**',
      'coverage/**',
      'playwright-report/**',
      'test-results/**',
      '.tmp/**',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Registry tokens share their interface's name on purpose; the compiler catches real clashes.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  ...importRules,
  ...featureBlocks,
  {
    // A circle of imports evaluates one of its modules half-built at runtime.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Hand-made text readers ("typeof v === 'string' ? v : String(v)" and its kin) throw on a
    // backend object whose own "toString" is not a function; textOf/textOr never throw.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "ConditionalExpression[test.left.operator='typeof'][test.right.value=/^(string|object)$/] > CallExpression.alternate[callee.name='String']",
          "ConditionalExpression[test.type='LogicalExpression'] > CallExpression.alternate[callee.name='String']",
          "IfStatement[test.left.operator='typeof'][test.right.value=/^(string|object)$/] ~ ReturnStatement > CallExpression[callee.name='String']",
          "IfStatement[test.type='LogicalExpression'] ~ ReturnStatement > CallExpression[callee.name='String']",
        ].map((selector) => ({
          selector,
          message: "Read a value as text with textOf/textOr from '@/core/utils/json_values'.",
        })),
        {
          // A raw interval piles requests up on a slow link; countdowns that send nothing say so.
          selector: "CallExpression[callee.name='setInterval']",
          message: 'Repeat work with PeriodicPoll from @/core/utils/periodic_poll.',
        },
        ...[
          'ExportNamedDeclaration > FunctionDeclaration[id.name=/^_/]',
          'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.name=/^_/]',
        ].map((selector) => ({
          selector,
          message:
            'A leading underscore means private: what a module exports is named without one.',
        })),
        ...[
          'PropertyDefinition[key.name=/^_[^_]/]:not([accessibility="private"])',
          'MethodDefinition[key.name=/^_[^_]/]:not([accessibility="private"])',
          'TSParameterProperty[accessibility!="private"] > Identifier[name=/^_[^_]/]',
        ].map((selector) => ({
          selector,
          message:
            "A leading underscore means private: mark the member 'private', or drop the underscore when others read it.",
        })),
      ],
    },
  },
  {
    // The poll itself, and tests that drive timers of their own.
    files: [
      'src/core/utils/periodic_poll.ts',
      'src/**/*.test.{ts,tsx}',
      'src/main/shift_census/**',
    ],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['scripts/**', 'devserver/**', 'e2e/**', '*.config.*', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
