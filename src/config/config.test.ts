/*
 * Checks the values a build is configured with at both ends: the validators of `app.config`, which
 * turn raw text into a setting or throw, and `readBuildConfig`, which checks the finished block
 * and adds the `siteOrigin` of its environment. Between them come the addresses and colours formed
 * from constants. The first groups read the build config in force, so they hold only while it
 * names production; the last group brings its own block. Validators take the setting's name first,
 * and the error patterns expect that name in the message.
 */
import {
  validateAllowedHosts,
  validateOrigin,
  validateLockAfterSeconds,
  validatePathConfigurationPath,
  validateVersionCode,
} from '../../app.config';
import { currentBuildConfig } from '../platform/buildConfig/buildConfig';
import { environments, readBuildConfig } from '../platform/buildConfig/readBuildConfig';
import { StringConstants } from './StringConstants';
import { argbToCss, VeloraColors } from '../ui/VeloraColors';
import { settingsServiceUrl, storeListingUrl } from './appAddresses';

describe('environments', () => {
  it('runs against production', () => {
    expect(currentBuildConfig().siteOrigin).toBe('https://www.velorarx.test');
  });

  /** The site's origin of a build that runs against the environment `name`. */
  const siteOrigin = (name: string) =>
    readBuildConfig({ ...currentBuildConfig(), environment: name }).siteOrigin;

  it.each([
    ['prod', 'https://www.velorarx.test'],
    ['staging', 'https://staging.velorarx.test'],
    ['dev', 'https://dev.velorarx.test'],
  ])('maps the name %s to its origin', (name, origin) => {
    expect(siteOrigin(name)).toBe(origin);
  });

  // Names match exactly: neither case nor surrounding spaces are forgiven, and an unknown name
  // throws instead of falling back to some environment.
  it.each(['Prod', 'production', ' prod', ''])('refuses the name "%s"', (name) => {
    expect(() => siteOrigin(name)).toThrow(RangeError);
  });

  it('keeps the members in their order', () => {
    expect(environments).toEqual(['dev', 'staging', 'prod']);
  });
});

describe('app-wide constants', () => {
  it('forms the settings and store addresses', () => {
    expect(settingsServiceUrl()).toBe('https://www.velorarx.test/api/settings');
    expect(storeListingUrl()).toBe(
      'https://play.google.com/store/apps/details?id=com.velorarx.app',
    );
    expect(StringConstants.forceUpdateAlertButtonText).toBe('Go to Play Store');
  });

  // ARGB carries alpha in its top byte while CSS writes it last, so 0xe6000000, black with alpha
  // e6, becomes #000000E6.
  it.each([
    [VeloraColors.veloraBackgroundColor, '#FEFEFE'],
    [VeloraColors.veloraPrimaryColor, '#EF4156'],
    [0xe6000000, '#000000E6'],
  ])('writes ARGB %s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('build-time origins', () => {
  it.each([
    'https://www.velorarx.test',
    'https://a-b.example.org',
    'https://xn--caf-dma.example',
    'https://shop1.example.app2',
  ])('accepts %s', (origin) => {
    expect(validateOrigin('ORIGIN', origin)).toBe(origin);
  });

  // An origin is scheme and host alone, since paths are appended to it directly: a trailing slash
  // would give `//api/settings`. Hosts whose last label is a number are refused too, because URL
  // parsers read them as IPv4 addresses; `0x7f.1` means 127.0.0.1.
  it.each([
    'https://www.velorarx.test/',
    'https://www.velorarx.test/shop',
    'http://www.velorarx.test',
    'https://www.velorarx.test:8443',
    'https://WWW.velorarx.test',
    'www.velorarx.test',
    'https://localhost',
    'https://127.0.0.1',
    'https://0x7f.1',
    'https://1.2',
    'https://10.0.0.12',
    'https://www.example.123',
    'https://www.example.0x1f',
  ])('refuses %s', (origin) => {
    expect(() => validateOrigin('ORIGIN', origin)).toThrow(/ORIGIN must be an https origin/);
  });
});

describe('the build-time version code', () => {
  it.each([
    ['1', 1],
    ['4711', 4711],
    ['2100000000', 2100000000],
  ])('reads %s', (value, code) => {
    expect(validateVersionCode('CODE', value)).toBe(code);
  });

  // `Number` would read '01' as 1 and ' 7' as 7, so the text itself has to be checked, not just
  // the number it gives. 2100000001 is one past the largest code accepted above.
  it.each(['0', '-1', '1.5', '01', ' 7', '2100000001', 'seven', ''])('refuses "%s"', (value) => {
    expect(() => validateVersionCode('CODE', value)).toThrow(/CODE must be a whole number/);
  });
});

describe('build-time allowed hosts', () => {
  it.each([
    ['', []],
    ['pay.example.com', ['pay.example.com']],
    ['pay.example.com, login.example.org', ['pay.example.com', 'login.example.org']],
  ])('reads "%s"', (value, hosts) => {
    expect(validateAllowedHosts('HOSTS', value)).toEqual(hosts);
  });

  it.each([
    'https://pay.example.com',
    'pay.example.com:443',
    'pay.example.com/checkout',
    'Pay.Example.com',
    'pay.example.com,,other.example.com',
    'localhost',
    '127.0.0.1',
    '0x7f.1',
    '1.2',
    'pay.example.com,192.168.0.1',
    'pay.example.0x10',
    'pay.example.99',
  ])('refuses "%s"', (value) => {
    expect(() => validateAllowedHosts('HOSTS', value)).toThrow(/HOSTS must list DNS host names/);
  });
});

describe('the path configuration path', () => {
  it.each(['/app/path-configuration/android-v1.json', '/a', '/app/rules%20v2.json'])(
    'accepts %s',
    (path) => {
      expect(validatePathConfigurationPath('PATH', path)).toBe(path);
    },
  );

  // A leading slash is not enough: resolved against the site, `//other.example/rules.json` names
  // another host. URL parsers also treat a backslash in an https address as a slash.
  it.each([
    '//other.example/rules.json',
    'https://other.example/rules.json',
    'app/rules.json',
    '/app\\rules.json',
    '/app/rules.json?v=2',
    '/app/rules.json#x',
    '/app rules.json',
    '',
  ])('refuses "%s"', (path) => {
    expect(() => validatePathConfigurationPath('PATH', path)).toThrow(
      /PATH must be a path of the site/,
    );
  });
});

describe('the time away that locks the app', () => {
  // Both ends of the range are accepted, 1 second and 86,400 (24 hours); 0 and 86401 below fall
  // just outside.
  it.each([
    ['1', 1],
    ['300', 300],
    ['86400', 86_400],
  ])('reads %s seconds', (value, seconds) => {
    expect(validateLockAfterSeconds('LOCK', value)).toBe(seconds);
  });

  it.each(['0', '-5', '86401', '5.5', '5m', '', ' 300', '0300'])('refuses "%s"', (value) => {
    expect(() => validateLockAfterSeconds('LOCK', value)).toThrow(/LOCK must be a whole number/);
  });
});

describe('reading the build config', () => {
  // Apart from the missing block, each failing case below copies this one and spoils a single
  // member, so the error can come from that member alone.
  const valid = {
    environment: 'prod',
    applicationId: 'com.velorarx.app',
    versionCode: 3,
    firebaseOptions: '{}',
    origins: { dev: 'https://d.test', staging: 'https://s.test', prod: 'https://p.test' },
    allowedHosts: ['pay.example.com'],
    pathConfigurationPath: '/app/path-configuration/android-v1.json',
    appLockAfterSeconds: 300,
  };

  it('reads a complete block', () => {
    expect(readBuildConfig(valid)).toEqual({ ...valid, siteOrigin: 'https://p.test' });
  });

  // The last column need only occur somewhere in the error's message; it ties the failure to the
  // member at fault.
  it.each([
    ['no block', undefined, "Expected the app config's extra block to be a JSON object"],
    ['no origins', { ...valid, origins: undefined }, 'Expected "origins" to be a JSON object'],
    ['a missing origin', { ...valid, origins: { dev: 'x', staging: 'y' } }, '"prod"'],
    ['a fractional version code', { ...valid, versionCode: 1.5 }, '"versionCode" to be an integer'],
    ['a numeric environment', { ...valid, environment: 2 }, '"environment"'],
    ['no telemetry options', { ...valid, firebaseOptions: undefined }, '"firebaseOptions"'],
    ['no allowed hosts', { ...valid, allowedHosts: undefined }, '"allowedHosts"'],
    ['an allowed host that is not text', { ...valid, allowedHosts: [1] }, '"allowedHosts"'],
    [
      'no path configuration path',
      { ...valid, pathConfigurationPath: undefined },
      '"pathConfigurationPath"',
    ],
    ['no app lock time', { ...valid, appLockAfterSeconds: undefined }, '"appLockAfterSeconds"'],
  ])('fails clearly on %s', (_, extra, message) => {
    expect(() => readBuildConfig(extra)).toThrow(message);
  });
});
