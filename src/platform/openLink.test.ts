import { installMemoryPlatform, type MemoryPlatform } from './memory';
import { linkToOpen, openLink } from './openLink';

const NOT_WEB = 'This link is not a web address.';
const NOT_HTTPS = 'Only secure web links (https://) can be opened.';
const CREDENTIALS = 'Links with a user name or password are not opened.';

test.each([
  // What is opened is the parsed address, so no other parser gets to read the raw text.
  ['https://shop.example\\@evil.example/m', 'https://shop.example/@evil.example/m'],
  ['HTTPS://Shop.Example', 'https://shop.example/'],
  ['  https://shop.example/a b?q=1#top ', 'https://shop.example/a%20b?q=1#top'],
  ['https://shop.example:8443/x', 'https://shop.example:8443/x'],
])('%j opens as %j', (text, href) => {
  expect(linkToOpen(text)).toBe(href);
});

test.each([
  ['', NOT_WEB],
  ['shop.example/item', NOT_WEB],
  ['https://', NOT_WEB],
  ['http://shop.example/', NOT_HTTPS],
  ['javascript:alert(1)', NOT_HTTPS],
  ['data:text/html,<b>x</b>', NOT_HTTPS],
  ['file:///etc/passwd', NOT_HTTPS],
  ['intent://scan/#Intent;scheme=zxing;end', NOT_HTTPS],
  ['vantrel://box/kitchen-01', NOT_HTTPS],
  ['https://user:secret@shop.example/', CREDENTIALS],
  ['https://shop.example@evil.example/', CREDENTIALS],
])('%j is refused: %s', (text, sentence) => {
  expect(() => linkToOpen(text)).toThrow(sentence);
});

test('the app’s own links pass only where the caller routes one into the app', () => {
  expect(linkToOpen('vantrel://box/kitchen-01', { appLinks: true })).toBe(
    'vantrel://box/kitchen-01',
  );
  expect(() => linkToOpen('http://shop.example/', { appLinks: true })).toThrow(NOT_HTTPS);
});

describe('openLink', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = installMemoryPlatform();
  });

  test('hands the checked address to the system', async () => {
    await openLink('https://shop.example\\@evil.example/m');
    expect(platform.links.opened).toEqual(['https://shop.example/@evil.example/m']);
  });

  test('a refused link reaches nothing', async () => {
    await expect(openLink('http://shop.example/')).rejects.toThrow(NOT_HTTPS);
    expect(platform.links.opened).toEqual([]);
  });

  test('a system that cannot open it rejects with its reason', async () => {
    platform.links.openFailure = new Error('No app can open this link.');
    await expect(openLink('https://shop.example/')).rejects.toThrow('No app can open this link.');
  });
});
