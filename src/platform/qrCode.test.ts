import { encodeQR } from './qrCode';

test('the version grows with the text and the level', () => {
  const sizes = (['L', 'M', 'Q', 'H'] as const).map((level) => encodeQR('x'.repeat(50), level));
  // 50 bytes: version 3 at L, 4 at M, 5 at Q, 6 at H.
  expect(sizes.map((qr) => qr.modules)).toEqual([29, 33, 37, 41]);
});

test('text that is not ASCII is refused rather than encoded wrongly', () => {
  expect(() => encodeQR('café', 'M')).toThrow(
    new Error('Only ASCII text can be put in a QR code.'),
  );
});
