import { BUILD_VARIABLES } from '../buildVariables';

// Each entry names its variable twice, once as the key and once in `process.env.…`, which is all
// that Expo inlines: a slip between the two would read another variable's value.
describe("the app's build-time variables", () => {
  it('each read the variable of its own name', () => {
    const names = Object.values(BUILD_VARIABLES).map((setting) => setting.name);
    const saved = { ...process.env };
    Object.assign(process.env, Object.fromEntries(names.map((name) => [name, `value of ${name}`])));
    try {
      let bundled: Readonly<Record<string, string | undefined>> = {};
      jest.isolateModules(() => {
        bundled = (require('../bundledEnvironment') as typeof import('../bundledEnvironment'))
          .bundledEnvironment;
      });
      expect(Object.keys(bundled).length).toBeGreaterThan(0);
      for (const [name, value] of Object.entries(bundled)) {
        expect([name, value]).toEqual([name, `value of ${name}`]);
      }
    } finally {
      process.env = saved;
    }
  });
});
