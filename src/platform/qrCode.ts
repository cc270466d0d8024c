import createQRCode from 'qrcode-generator';

export type QRLevel = 'L' | 'M' | 'Q' | 'H';

/** A QR code made once, drawn as the caller needs it. */
export interface QRCodeImage {
  /** Modules per side, without any margin. */
  readonly modules: number;
  isDark(row: number, column: number): boolean;
  /** Scalable SVG text on white, with a quiet zone of `margin` modules. */
  svg(margin: number): string;
  /** A GIF image data URL: `cellSize` pixels per module and a white margin of `margin` pixels. */
  dataURL(cellSize: number, margin: number): string;
}

/**
 * The QR code of a text, at the given error correction level, in the smallest version that holds
 * it. The encoder is plain JavaScript, so every target draws the same code. It writes each
 * character as one byte, so only ASCII text is taken: anything else would come back changed.
 */
export function encodeQR(text: string, level: QRLevel): QRCodeImage {
  if (/[^\x00-\x7f]/.test(text)) throw new Error('Only ASCII text can be put in a QR code.');
  const code = createQRCode(0, level);
  code.addData(text, 'Byte');
  code.make();
  return {
    modules: code.getModuleCount(),
    isDark: (row, column) => code.isDark(row, column),
    svg: (margin) => code.createSvgTag({ cellSize: 1, margin, scalable: true }),
    dataURL: (cellSize, margin) => code.createDataURL(cellSize, margin),
  };
}
