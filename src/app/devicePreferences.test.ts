/*
 * Checks how device preferences are read from and written to an in-memory platform that is
 * installed afresh before each test. The read tests plant raw text straight in the store's map, so
 * a reader is tried without its writer; the write test then compares the raw texts left there.
 */
import { defaultGallery } from './gallery/galleryPreferences';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import {
  DEVICE_KEYS,
  preferenceKey,
  readPreference,
  writePreference,
  type DevicePreference,
} from './devicePreferences';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

/**
 * Null removes the key, which is a different case from storing an empty text, though
 * galleryPreferences reads both as null.
 */
const stored = (name: DevicePreference, text: string | null) => {
  if (text === null) platform.keyValue.data.delete(DEVICE_KEYS[name]);
  else platform.keyValue.data.set(DEVICE_KEYS[name], text);
};

test.each([
  ['true', true],
  ['TRUE', false],
  ['True', false],
  ['false', false],
  [null, false],
  [' true', false],
])('widget names %p → %s', async (text, shown) => {
  stored('widgetNames', text);
  await expect(readPreference('widgetNames')).resolves.toBe(shown);
  stored('hiddenPrices', text);
  await expect(readPreference('hiddenPrices')).resolves.toBe(shown);
});

// For galleryPreferences, absent or empty text means nothing chosen (null), while unreadable text
// gives the defaults and partial JSON is filled up from them.
test.each<[DevicePreference, string | null, unknown]>([
  ['galleryPreferences', null, null],
  ['galleryPreferences', '', null],
  ['galleryPreferences', 'nope', defaultGallery],
  ['galleryPreferences', '{"view":"list"}', { ...defaultGallery, view: 'list' }],
  ['legacyGalleryView', 'list', 'list'],
  ['legacyGalleryView', 'LIST', 'grid'],
  ['legacyGalleryView', null, 'grid'],
  ['usageMarks', null, {}],
  ['usageMarks', '{oops', {}],
  ['usageMarks', '{"a1":"vantrel-usage-a1-uses-1"}', { a1: 'vantrel-usage-a1-uses-1' }],
])('%s stored as %p reads as %j', async (name, text, value) => {
  stored(name, text);
  await expect(readPreference(name)).resolves.toEqual(value);
});

test('each preference writes under its own key, in the form it reads back', async () => {
  await writePreference('widgetNames', true);
  await writePreference('hiddenPrices', false);
  await writePreference('galleryPreferences', { ...defaultGallery, sort: 'name' });
  await writePreference('usageMarks', { a1: 'x' });
  // Compares the whole map, so a write under an unexpected key fails too.
  expect(Object.fromEntries(platform.keyValue.data)).toEqual({
    'vantrel.widget-names': 'true',
    'vantrel.hide-gallery-prices.v1': 'false',
    'vantrel.gallery-preferences.v1': '{"group":"smart","filter":null,"sort":"name","view":"grid"}',
    'vantrel.usage-notifications.v2': '{"a1":"x"}',
  });
  expect(preferenceKey('legacyGalleryView')).toBe('vantrel.gallery-view.v1');
});

test('a failed read rejects, for the caller to fall back', async () => {
  platform.keyValue.failing.add('get');
  await expect(readPreference('widgetNames')).rejects.toThrow();
});
