/*
 * Checks appLinks with expo-constants replaced by an object whose config is read through a getter.
 * Each test assigns mockConstants.expoConfig first and then calls appLinks, which reads the config
 * again on every call. One test feeds in the real app.json, the other small made-up configs.
 */
import { appLinks } from './config';

const mockConstants: { expoConfig: unknown } = { expoConfig: null };
// Read at call time: the module is loaded before this file's own lines run.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConstants.expoConfig;
    },
  },
}));

const APP_JSON = jest.requireActual('../../app.json');

test("the build's own addresses are all secure web addresses", () => {
  mockConstants.expoConfig = APP_JSON.expo;
  const links = appLinks();
  expect(links.webPage).toMatch(/^https:\/\//);
  expect(links.privacyPage).toMatch(/^https:\/\/[^/]+\/privacy\.html$/);
  expect(links.mapSearchHost).toMatch(/^https:\/\/[^/]+$/);
});

test.each([
  [null, { webPage: null, privacyPage: null, mapSearchHost: null }],
  [{ extra: { webPage: 42, privacyPage: 'privacy.html', mapSearchHost: 'https://maps.example.org/' } }, {
    webPage: null,
    privacyPage: null,
    mapSearchHost: 'https://maps.example.org',
  }],
  [{ extra: { webPage: ' https://a.example ', privacyPage: 'javascript:alert(1)' } }, {
    webPage: 'https://a.example',
    privacyPage: null,
    mapSearchHost: null,
  }],
])('config %j → %j', (config, expected) => {
  mockConstants.expoConfig = config;
  expect(appLinks()).toEqual(expected);
});
