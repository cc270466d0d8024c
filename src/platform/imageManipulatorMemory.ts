import type { MemoryFileSystem } from './filesMemory';
import type { ImageManipulator, JpegOptions } from './imageManipulator';

/** The encoder's scripted answer: given base64, base64 of a length, no base64, or a failure. */
export type EncodeOutcome = { base64: string } | { length: number } | 'no-output' | Error;

/** Image encoder for tests: takes the next scripted outcome (none left: a small JPEG). */
export interface MemoryImageManipulator extends ImageManipulator {
  readonly calls: { uri: string; options: JpegOptions }[];
  readonly queue: EncodeOutcome[];
  /** The size reported for an encoding without resize: the image's own size. */
  naturalSize: { width: number; height: number };
}

export const MEMORY_JPEG = '/9j/' + 'A'.repeat(92);

export function createMemoryImageManipulator(fs: MemoryFileSystem): MemoryImageManipulator {
  let count = 0;
  const manipulator: MemoryImageManipulator = {
    calls: [],
    queue: [],
    naturalSize: { width: 1, height: 1 },
    async encodeJpeg(uri, options) {
      manipulator.calls.push({ uri, options: { ...options } });
      if (!(await fs.exists(uri))) throw new Error(`memory encoder: no image at ${uri}`);
      const next = manipulator.queue.shift() ?? { base64: MEMORY_JPEG };
      if (next instanceof Error) throw next;
      count += 1;
      // Like the phone's encoder, the result is also written to a temporary file.
      const out = `${fs.cacheDirectory}/ImageManipulator/encoded-${count}.jpg`;
      const size = { ...(options.resize ?? manipulator.naturalSize) };
      if (next === 'no-output') {
        fs.put(out, '');
        return { uri: out, ...size };
      }
      const base64 =
        'base64' in next ? next.base64 : '/9j/' + 'A'.repeat(Math.max(0, next.length - 4));
      fs.put(out, base64);
      return { base64, uri: out, ...size };
    },
  };
  return manipulator;
}
