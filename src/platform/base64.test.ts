import fc from 'fast-check';

import { base64ToBytes, bytesToBase64 } from './base64';

test('encodes like the standard base64 and decodes back', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 20_000 }), (bytes) => {
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    }),
    { numRuns: 200 },
  );
});

test.each(['A', 'AAAAA', 'AA-A', 'AA_A', 'A===', 'AA\nA'])('refuses %p', (text) => {
  expect(() => base64ToBytes(text)).toThrow('Not base64 content.');
});
