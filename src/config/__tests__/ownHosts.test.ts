/*
 * Checks which addresses count as the project's own, and how the variable that adds further hosts
 * is read. One host set, built as the module loads, answers every address case. For the variable,
 * accepted text goes straight to the list parser, while malformed text goes through the build's
 * validation.
 */
import { BUILT_IN_SETTINGS } from '../settings';
import { isOwnAddress, ownHosts } from '../ownHosts';
import { BUILT_IN_SECTION_HOSTS } from '../sectionHosts';
import { httpsSiteOrigins } from '../../sections';
import { validateSettingsEnvironment } from '../buildVariables';
import { parseHostList } from '../settingParsers';

/**
 * The overrides follow the spread, so they replace the built-in hosts of the same key. The capital
 * in walletHost checks that case is ignored in the settings too, not only in the address.
 */
const hosts = ownHosts({
  siteOrigins: httpsSiteOrigins({
    ...BUILT_IN_SECTION_HOSTS,
    appsHost: 'apps.viv.test',
    walletHost: 'Wallet.viv.test',
  }),
  internalHosts: ['www.viv.test'],
});

describe("the project's own hosts", () => {
  it('are every section host and every further one, but not the public probe host', () => {
    expect(isOwnAddress(hosts, 'https://APPS.viv.test/')).toBe(true);
    expect(isOwnAddress(hosts, 'https://wallet.viv.test/')).toBe(true);
    expect(isOwnAddress(hosts, 'https://www.viv.test/')).toBe(true);
    expect(isOwnAddress(hosts, `https://${BUILT_IN_SECTION_HOSTS.blogHost}/`)).toBe(true);
    expect(isOwnAddress(hosts, BUILT_IN_SETTINGS.probeAddress)).toBe(false);
    // The bare parent domain is refused although its subdomains are listed.
    expect(isOwnAddress(hosts, 'https://viv.test/')).toBe(false);
  });

  // In the last row the text before the @ is user information, so the real host is elsewhere.test.
  it.each([
    ['https://apps.viv.test', true],
    ['https://APPS.viv.test/fx.php/?id=123456#top', true],
    ['https://www.viv.test/?ref=https://elsewhere.test/', true],
    ['https://apps.viv.test@elsewhere.test/', false],
  ])('%p is on one of them: %p', (address, own) => {
    expect(isOwnAddress(hosts, address)).toBe(own);
  });
});

describe('EXPO_PUBLIC_INTERNAL_HOSTS', () => {
  it('is a list of hosts separated by commas', () => {
    expect(parseHostList('EXPO_PUBLIC_INTERNAL_HOSTS', undefined)).toEqual([]);
    expect(parseHostList('EXPO_PUBLIC_INTERNAL_HOSTS', ' www.viv.test, pay.viv.test ,')).toEqual([
      'www.viv.test',
      'pay.viv.test',
    ]);
  });

  // One bad entry refuses the whole list.
  it.each(['www.viv.test,https://pay.viv.test', 'www.viv.test pay.viv.test', 'viv.test,0x7f.1'])(
    'stops the build on %p',
    (value) => {
      expect(() => validateSettingsEnvironment({ EXPO_PUBLIC_INTERNAL_HOSTS: value })).toThrow(
        /^EXPO_PUBLIC_INTERNAL_HOSTS must be a comma-separated list of bare host names/,
      );
    },
  );
});
