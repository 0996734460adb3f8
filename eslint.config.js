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
// config/ holds the build's variables and the names on the wire, which Node reads too: those
// modules are ground that any floor (the platform too) may stand on. The app's settings made of
// them, with the sections and the stand-in sites, are logic, and import no platform facility.
const CONFIG_LOGIC = [
  './src/config/settings.ts',
  './src/config/ownHosts.ts',
  './src/config/standInSettings.ts',
  './src/config/standInSettings.native.ts',
  './src/config/standInSettings.web.ts',
];
const CONFIG_GROUND = [
  './src/config/appLinks.ts',
  './src/config/appVersion.ts',
  './src/config/buildVariables.ts',
  './src/config/bundledEnvironment.ts',
  './src/config/sectionHosts.ts',
  './src/config/settingParsers.ts',
  './src/config/standInSiteNames.ts',
  './src/config/standInSitesVariable.ts',
  './src/config/wireNames.ts',
];
const LOGIC = [
  './src/push',
  './src/registry',
  './src/background',
  './src/serviceWorker',
  './src/sections.ts',
  './src/pushOpens.ts',
  ...CONFIG_LOGIC,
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
    target: CONFIG_GROUND,
    from: './src',
    except: ['./config', './sections.ts'],
    message:
      "config/'s variables and wire names import nothing of the app but each other and the sections' types: Node loads them as they are.",
  },
  {
    target: './src/config',
    from: './src/platform',
    message: 'config/ lies below the platform, which reads its variables: it imports no facility.',
  },
  {
    target: CONFIG_GROUND,
    from: CONFIG_LOGIC,
    message:
      "config/'s variables and wire names import nothing of the app's settings made of them.",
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
// the names both write and send.
const SENDER_SHARES = [
  {
    target: './sender',
    from: './src',
    except: [
      './sections.ts',
      './pushOpens.ts',
      './config/sectionHosts.ts',
      './config/standInSiteNames.ts',
      './config/wireNames.ts',
    ],
    message:
      'The push command imports from src/ only the sections table, the campaign labels, the section hosts, the names of their local stand-ins and the names on the wire.',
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
