/*
 * Pins down which address the app sends its service traffic to and what the app's configuration
 * declares. Most address cases pass the built-in address, page origin and accepted origins by
 * hand, so they need no platform; the last leaves all three to their defaults and changes the
 * memory platform's page origin between calls. The configuration cases compare the app record with
 * literal values, so a change there has to be made here as well.
 */
import appConfig from '../../app.config';
import { installMemoryPlatform } from '../platform/memory';
import {
  acceptedOrigins,
  APP_VERSION,
  DEPLOYED_ORIGIN,
  productionURL,
  SERVICE_ADDRESS,
} from './config';

const HTTPS = 'The online service address must use HTTPS.';
const ACCEPTED = ['https://svc.example', 'https://www.svc.example', 'https://other.example'];

describe('productionURL', () => {
  test.each([
    ['https://svc.example', 'https://svc.example'],
    ['https://svc.example/', 'https://svc.example'],
    ['https://svc.example:8443', 'https://svc.example:8443'],
    ['https://a-b.c-d.example', 'https://a-b.c-d.example'],
  ])('on the phone %s gives %s', (builtIn, expected) => {
    expect(productionURL(builtIn, null, ACCEPTED)).toBe(expected);
  });

  test.each([
    [''],
    ['/'],
    ['https://'],
    ['https://svc.example//'],
    ['http://svc.example'],
    ['HTTPS://svc.example'],
    ['ftp://svc.example'],
    ['https://svc.example/api'],
    ['https://user@svc.example'],
    ['https://user:pw@svc.example'],
    ['https://svc.example?x=1'],
    ['https://svc.example#top'],
    ['https://svc_example.com'],
    ['https://svc.example:'],
    ['https://svc.example:port'],
    ['https://[::1]'],
    [' https://svc.example'],
    ['https://svc.example\n'],
  ])('refuses the built-in address %j', (builtIn) => {
    expect(() => productionURL(builtIn, null, ACCEPTED)).toThrow(new Error(HTTPS));
  });

  // The built-in address is checked before the page origin is looked at; the other order would
  // return the accepted origin and hide a broken setting.
  test('a refused built-in address fails even when the page origin is accepted', () => {
    expect(() => productionURL('http://svc.example', 'https://svc.example', ACCEPTED)).toThrow(
      HTTPS,
    );
  });

  // Page origins are compared as whole strings, so a different scheme or a trailing "/" is enough
  // to fall back to the built-in address. That address is passed with a "/" to show that the
  // fallback comes back without it.
  test.each([
    ['https://www.svc.example', 'https://www.svc.example'],
    ['https://other.example', 'https://other.example'],
    ['https://svc.example', 'https://svc.example'],
    ['https://evil.example', 'https://svc.example'],
    ['http://www.svc.example', 'https://svc.example'],
    ['null', 'https://svc.example'],
    ['https://www.svc.example/', 'https://svc.example'],
  ])('in a page at %s gives %s', (origin, expected) => {
    expect(productionURL('https://svc.example/', origin, ACCEPTED)).toBe(expected);
  });

  test('accepted origins are the built-in address, its www host and the deployed origin', () => {
    expect(acceptedOrigins('https://svc.example:8443/')).toEqual([
      'https://svc.example:8443',
      'https://www.svc.example:8443',
      DEPLOYED_ORIGIN,
    ]);
  });

  test('the shipped settings give a usable address, read afresh on every call', () => {
    const platform = installMemoryPlatform();
    expect(productionURL()).toBe(SERVICE_ADDRESS);
    expect(SERVICE_ADDRESS.endsWith('/')).toBe(false);
    platform.links.origin = `https://www.${SERVICE_ADDRESS.slice('https://'.length)}`;
    expect(productionURL()).toBe(platform.links.origin);
    platform.links.origin = DEPLOYED_ORIGIN;
    expect(productionURL()).toBe(DEPLOYED_ORIGIN);
    // An origin outside the accepted list does not throw; the built-in address is used.
    platform.links.origin = 'http://localhost:8081';
    expect(productionURL()).toBe(SERVICE_ADDRESS);
  });
});

describe('app configuration', () => {
  test('declares the version the app shows', () => {
    expect(appConfig.version).toBe(APP_VERSION);
    expect(APP_VERSION).toBe('0.22.0');
  });

  test('declares the app record and the permission texts the phone shows', () => {
    // Extra keys in the record are ignored here, but arrays must match in full, so adding an
    // Android permission fails this test.
    expect(appConfig).toMatchObject({
      name: 'Vantrel',
      slug: 'vantrel',
      version: '0.22.0',
      orientation: 'portrait',
      userInterfaceStyle: 'light',
      backgroundColor: '#FFFFFF',
      icon: './assets/vantrel-icon.png',
      scheme: 'vantrel',
      android: { package: 'com.vantrel.preview', versionCode: 23, permissions: [] },
      ios: { bundleIdentifier: 'com.vantrel.preview' },
      web: { name: 'Vantrel', shortName: 'Vantrel' },
    });
    // A plugin entry is either a bare name or a name with its options; only the pairs go into the
    // map.
    const options = new Map(
      (appConfig.plugins ?? []).filter(Array.isArray).map(([name, value]) => [name, value]),
    );
    expect(options.get('expo-image-picker')).toEqual({
      photosPermission: 'Choose a photo or video to add belongings to Vantrel.',
      cameraPermission:
        'Photograph an item or receipt, or record a short video to add belongings to Vantrel.',
      microphonePermission:
        'Allow the system camera to record video. Vantrel only sends still images for recognition.',
    });
    expect(options.get('expo-camera')).toEqual({
      cameraPermission: 'Scan a Vantrel moving-box label.',
      recordAudioAndroid: false,
    });
  });

  test('declares the capabilities in their order', () => {
    const names = (appConfig.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
    expect(names).toEqual([
      'expo-image-picker',
      'expo-sharing',
      './plugins/with-local-recognition',
      'expo-video',
      'expo-notifications',
      'expo-camera',
      'expo-secure-store',
    ]);
    expect(appConfig.web).toMatchObject({ bundler: 'metro', output: 'single' });
  });
});
