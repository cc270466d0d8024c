import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

/** An RGBA picture. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

// Decodes a PNG in the page (the browser's own decoder) and draws it, fitted and centred, on a
// white canvas of the given size; gives the canvas's pixels as base64. Plain text, so the test
// transpiler never rewrites it.
const PIXELS_SCRIPT = `
  (png, width, height) => new Promise((resolve, reject) => {
    const image = new Image();
    image.onerror = () => reject(new Error('the picture could not be read'));
    image.onload = () => {
      const w = width || image.naturalWidth;
      const h = height || image.naturalHeight;
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, w, h);
      const scale = Math.min(w / image.naturalWidth, h / image.naturalHeight);
      const dw = image.naturalWidth * scale;
      const dh = image.naturalHeight * scale;
      g.drawImage(image, (w - dw) / 2, (h - dh) / 2, dw, dh);
      const bytes = g.getImageData(0, 0, w, h).data;
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
      }
      resolve({ width: w, height: h, base64: btoa(text) });
    };
    image.src = 'data:image/png;base64,' + png;
  })`;

/** The pixels of a PNG screenshot, optionally fitted into a picture of another size. */
export async function pixelsOf(page: Page, png: Buffer, width = 0, height = 0): Promise<Picture> {
  const result = (await page.evaluate(
    `(${PIXELS_SCRIPT})(${JSON.stringify(png.toString('base64'))}, ${width}, ${height})`,
  )) as { width: number; height: number; base64: string };
  const bytes = Buffer.from(result.base64, 'base64');
  return {
    width: result.width,
    height: result.height,
    data: new Uint8ClampedArray(bytes.buffer, bytes.byteOffset, bytes.length),
  };
}

/** The text of the QR code in a picture, read by a plain JavaScript decoder; null when none. */
export function readQR(picture: Picture): string | null {
  return jsQR(picture.data, picture.width, picture.height)?.data ?? null;
}

/**
 * A Y4M video of a still picture, as Chromium's fake camera plays it: grey-scale frames in 4:2:0
 * (the colour planes left neutral). Its sides must be even.
 */
export function y4mOf(picture: Picture, frames = 2): Buffer {
  const { width, height, data } = picture;
  const luma = Buffer.alloc(width * height);
  for (let i = 0; i < width * height; i += 1) {
    luma[i] = Math.round(0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2]);
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'latin1');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'latin1'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}
