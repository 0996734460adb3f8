// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's floors, from the top down. Imports run one way, down: the shell holds the stack,
// which holds the screens; screens use routes, the app context, state and components; those use
// the logic, which reaches the platform; lib/ is the ground any floor stands on. README.md
// (Architecture) says the same in words.
const SHELL = ['./index.ts', './src/app/main.tsx', './src/app/appRoot.tsx', './src/navigation'];
const SCREENS = ['./src/screens'];
const ROUTES = ['./src/routes'];
const CONTEXT = ['./src/context'];
const STATE = ['./src/state'];
const COMPONENTS = ['./src/components'];
const LOGIC = [
  './src/push',
  './src/registry',
  './src/background',
  './src/serviceWorker',
  './src/sections.ts',
  './src/sectionHosts.ts',
  './src/pushOpens.ts',
  './src/ownHosts.ts',
  './src/settings.ts',
];
/** Everything that draws: what logic and the platform must never import. */
const VIEWS = [...SHELL, ...SCREENS, ...ROUTES, ...CONTEXT, ...COMPONENTS];

const LAYERS = [
  {
    target: './src/platform',
    from: [...VIEWS, ...STATE, ...LOGIC],
    message:
      'The platform layer is the floor: it imports no screen, state, component or logic of the app.',
  },
  {
    target: [...LOGIC, ...STATE],
    from: VIEWS,
    message: 'Logic and screen state import no view: views import them.',
  },
  {
    target: COMPONENTS,
    from: [...SHELL, ...SCREENS, ...ROUTES, ...CONTEXT, ...STATE],
    message: 'Components are leaves that any screen may use: they import no screen or its state.',
  },
  {
    target: [...SCREENS, ...ROUTES, ...CONTEXT],
    from: SHELL,
    message: 'Screens are held by the stack, and import nothing of it.',
  },
  {
    target: [
      ...VIEWS,
      ...STATE,
      ...LOGIC.filter((path) => path !== './src/background'),
      './src/platform',
    ],
    from: './src/background',
    message:
      'The background worker and the facilities only it uses (device info, service host, text store) are its own: the app imports nothing of them.',
  },
  {
    target: './src/lib',
    from: './src',
    except: ['./lib'],
    message:
      'lib/ holds small helpers with no knowledge of the app: they import nothing else of src/.',
  },
  {
    target: ['./index.ts', './src'],
    from: './src/testing',
    message: 'Production code imports nothing from testing/.',
  },
  {
    target: ['./index.ts', './src'],
    from: './sender',
    message: "The app knows nothing of the operator's push command.",
  },
];

// The push command shares with the app only what makes a push it accepts one the app opens, and
// the names of the open counts both write.
const SENDER_SHARES = [
  {
    target: './sender',
    from: './src',
    except: ['./sections.ts', './sectionHosts.ts', './localSiteNames.cjs', './pushOpens.ts'],
    message:
      'The push command imports from src/ only the sections table, the section hosts, the names of their local stand-ins and the names of the open counts.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/*', 'android/*', 'ios/*', '.expo/*'],
  },
  {
    files: [
      '**/__tests__/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/__mocks__/**',
      'jest.setup.ts',
      'e2e/**',
      'scripts/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests cross the floors on purpose (a platform test drives the push handling on a real
    // adapter), and testing/ builds the whole app on fakes.
    files: ['index.ts', 'src/**'],
    ignores: ['**/__tests__/**', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYERS }],
    },
  },
  {
    files: ['sender/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: SENDER_SHARES }],
    },
  },
]);
