// Runs under the phone presets, which pick the phones' twin of standInSettings as Metro does.
const STAND_INS = 'http://localhost:8081';

/**
 * Loads a module as a build with these variables would see it. The variables are read while a
 * module is evaluated, so they are set first and the require runs in an isolated registry; a
 * cached copy would keep the values of an earlier load. The cast joins two modules' types, so read
 * only what the named module exports.
 */
function loadWith(env: Record<string, string>, module: string) {
  // A copy is needed because the next line changes process.env in place.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: unknown;
    jest.isolateModules(() => {
      loaded = require(module);
    });
    return loaded as typeof import('../settings') & typeof import('../standInSettings');
  } finally {
    process.env = saved;
  }
}

describe('the local stand-in sites', () => {
  it('are never in a build for the phones, whatever the build is told', () => {
    const settings = loadWith({ EXPO_PUBLIC_STAND_IN_SITES: STAND_INS }, '../settings').settings;
    expect(settings.siteOrigins.blogHost).toBe('https://blog.viv-token.example');
    expect(settings.probeAddress).toBe('https://example.com/');
    expect(
      loadWith({ EXPO_PUBLIC_STAND_IN_SITES: STAND_INS }, '../standInSettings').standInSites,
    ).toBeNull();
  });

  it("are the browser build's sites and probe on the local server's port", () => {
    // The .web suffix is written out because the phone presets would otherwise resolve the phones'
    // twin.
    const { standInSites } = loadWith(
      { EXPO_PUBLIC_STAND_IN_SITES: STAND_INS },
      '../standInSettings.web',
    );
    expect(standInSites).toEqual({
      siteOrigins: {
        appsHost: 'http://apps.viv-token.localhost:8081',
        trackerHost: 'http://tracker.viv-token.localhost:8081',
        chartsHost: 'http://charts.viv-token.localhost:8081',
        shillHost: 'http://shill.viv-token.localhost:8081',
        burnHost: 'http://burn.viv-token.localhost:8081',
        blogHost: 'http://blog.viv-token.localhost:8081',
        walletHost: 'http://wallet.viv-token.localhost:8081',
      },
      probeAddress: 'http://probe.localhost:8081/',
    });
    expect(loadWith({}, '../standInSettings.web').standInSites).toBeNull();
  });
});
