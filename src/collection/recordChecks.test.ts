/*
 * Runs validIdentity over a table of inputs and expected verdicts; undefined passes because a
 * belonging need not have an identity.
 */
import { validIdentity } from './recordChecks';

describe('validIdentity', () => {
  // The link prefix is 20 characters, so 980 more reach the limit of 1000 and 981 pass it. A null
  // date fails because only undefined counts as absent.
  test.each([
    [undefined, true],
    [{}, true],
    [{ quantity: 1 }, true],
    [{ quantity: 1_000_000 }, true],
    [{ quantity: 0 }, false],
    [{ quantity: 1_000_001 }, false],
    [{ quantity: 2.5 }, false],
    [{ link: 'http://shop.example/item' }, true],
    [{ link: 'HTTPS://Shop.Example/item' }, true],
    [{ link: 'https://user@shop.example/' }, false],
    [{ link: 'https://user:pw@shop.example/' }, false],
    [{ link: 'ftp://shop.example/file' }, false],
    [{ link: 'shop.example/item' }, false],
    [{ link: 'not a url' }, false],
    [{ link: `https://example.com/${'a'.repeat(980)}` }, true],
    [{ link: `https://example.com/${'a'.repeat(981)}` }, false],
    [{ model: 'm'.repeat(120) }, true],
    [{ model: 'm'.repeat(121) }, false],
    [{ serial: 42 }, false],
    [{ renewalOn: '2026-13-01' }, false],
    [{ expiresOn: null }, false],
    [null, false],
    [[], false],
    ['Trek', false],
  ])('case %#', (identity, expected) => {
    expect(validIdentity(identity)).toBe(expected);
  });
});
