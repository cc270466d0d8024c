/*
 * Pins which links are accepted as a source and what canonical text they are reduced to. Refused
 * input gives undefined rather than an error, whatever its type. Accepted links are compared with
 * their exact expected text, since two links count as one source when these texts are equal.
 */
import { sourceUrl } from './sourceUrl';

describe('sourceUrl', () => {
  test.each([
    ['http://www.olx.pt/d/anuncio/123', 'plain http'],
    ['https://seller@www.olx.pt/d/anuncio/123', 'a user name'],
    ['https://:secret@www.olx.pt/d/anuncio/123', 'a password'],
    ['https://localhost/d/anuncio/123', 'a host without a dot'],
    ['https://192.168.1.20/listing', 'an IPv4 host'],
    ['https://0x7f.1/listing', 'an IPv4 host in another spelling'],
    ['https://[2001:db8::1]/listing', 'an IPv6 host'],
    ['https://www.olx.pt/d/anuncio/123?gone', 'a "gone" parameter'],
    ['https://www.olx.pt/d/anuncio/123?id=5&gone=1', 'a "gone" parameter with a value'],
    ['https://www.olx.pt/d/anuncio/123?g%6Fne=1', 'an encoded "gone" parameter'],
    ['/d/anuncio/123', 'a relative link'],
    ['olx.pt/d/anuncio/123', 'a link without scheme'],
    ['', 'an empty text'],
  ])('gives nothing for %p (%s)', (link) => {
    expect(sourceUrl(link)).toBeUndefined();
  });

  test.each([[undefined], [null], [42], [{ href: 'https://www.olx.pt/x' }]])(
    'gives nothing for %p',
    (value) => {
      expect(sourceUrl(value)).toBeUndefined();
    },
  );

  test('takes a text of 1,500 characters and refuses one of 1,501', () => {
    const base = 'https://www.olx.pt/';
    // The base has 19 characters, so 1,481 letters fill it up to exactly 1,500.
    const fits = base + 'a'.repeat(1500 - base.length);
    expect(sourceUrl(fits)).toBe(fits);
    expect(sourceUrl(`${fits}b`)).toBeUndefined();
  });

  // One final "/" is dropped, so "123//" keeps one, and a "/" before a remaining query stays
  // because the text no longer ends with it. Tracking names match in any letter case: utm_, fbclid
  // and gclid as prefixes, search_reason as a whole name. "Gone" with a capital is not the marker.
  test.each([
    ['https://www.olx.pt/d/anuncio/123', 'https://www.olx.pt/d/anuncio/123'],
    ['https://WWW.OLX.PT/d/anuncio/123', 'https://www.olx.pt/d/anuncio/123'],
    ['https://www.olx.pt:443/d/anuncio/123', 'https://www.olx.pt/d/anuncio/123'],
    ['https://www.olx.pt:8443/d/anuncio/123', 'https://www.olx.pt:8443/d/anuncio/123'],
    ['https://www.olx.pt/d/anuncio/123#photos', 'https://www.olx.pt/d/anuncio/123'],
    ['https://www.olx.pt/d/anuncio/123#', 'https://www.olx.pt/d/anuncio/123'],
    ['https://www.olx.pt/d/anuncio/123/', 'https://www.olx.pt/d/anuncio/123'],
    ['https://www.olx.pt/d/anuncio/123//', 'https://www.olx.pt/d/anuncio/123/'],
    ['https://www.olx.pt/', 'https://www.olx.pt'],
    ['https://www.olx.pt', 'https://www.olx.pt'],
    ['https://www.olx.pt/a/?id=5&utm_source=x', 'https://www.olx.pt/a/?id=5'],
    ['https://www.olx.pt/a?utm_source=x', 'https://www.olx.pt/a'],
    ['https://www.olx.pt/a?UTM_Medium=x&Id=5', 'https://www.olx.pt/a?Id=5'],
    ['https://www.olx.pt/a?fbclid=1&gclid=2&gclid_src=3', 'https://www.olx.pt/a'],
    ['https://www.olx.pt/a?FBCLIDX=1&id=5', 'https://www.olx.pt/a?id=5'],
    ['https://www.olx.pt/a?search_reason=promo&id=5', 'https://www.olx.pt/a?id=5'],
    ['https://www.olx.pt/a?Search_Reason=promo&id=5', 'https://www.olx.pt/a?id=5'],
    ['https://www.olx.pt/a?search_reasons=1', 'https://www.olx.pt/a?search_reasons=1'],
    ['https://www.olx.pt/a?xutm_source=1', 'https://www.olx.pt/a?xutm_source=1'],
    ['https://www.olx.pt/a?Gone=1', 'https://www.olx.pt/a?Gone=1'],
    ['https://www.olx.pt/a?utm_source=x#top', 'https://www.olx.pt/a'],
  ])('%p → %p', (link, canonical) => {
    expect(sourceUrl(link)).toBe(canonical);
  });

  test('writes the query again only when a tracking parameter was taken out', () => {
    expect(sourceUrl('https://www.olx.pt/a?q=caf%C3%A9%20moka&b=%7E')).toBe(
      'https://www.olx.pt/a?q=caf%C3%A9%20moka&b=%7E',
    );
    // Writing the query again turns %20 into "+", so even the parameters that stay can change
    // spelling.
    expect(sourceUrl('https://www.olx.pt/a?q=caf%C3%A9%20moka&b=%7E&utm_campaign=z')).toBe(
      'https://www.olx.pt/a?q=caf%C3%A9+moka&b=%7E',
    );
    // An empty query has nothing to take out, so its "?" stays.
    expect(sourceUrl('https://www.olx.pt/a?')).toBe('https://www.olx.pt/a?');
  });

  test('spellings of one listing that differ in tracking, fragment or final "/" are one source', () => {
    const spellings = [
      'https://www.olx.pt/d/anuncio/123',
      'https://www.olx.pt/d/anuncio/123/',
      'https://www.olx.pt/d/anuncio/123#gallery',
      'https://www.olx.pt/d/anuncio/123?utm_source=app',
    ];
    expect(new Set(spellings.map(sourceUrl)).size).toBe(1);
  });
});
