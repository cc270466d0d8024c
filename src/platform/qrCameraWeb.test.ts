/**
 * @jest-environment jsdom
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import {
  createWebQRCamera,
  frameReader,
  type DetectorClass,
  type FrameReader,
} from './qrCameraWeb';

function stream(stopped: string[]): MediaStream {
  const track = { stop: () => stopped.push('video') };
  return { getTracks: () => [track] } as unknown as MediaStream;
}

describe('camera permission', () => {
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('the browser’s %s reads %s', async (state, permission) => {
    const camera = createWebQRCamera(() => ({
      query: async () => ({ state }),
      getUserMedia: async () => stream([]),
    }));
    await expect(camera.permission()).resolves.toBe(permission);
  });

  test('a browser that keeps no camera entry has not answered yet', async () => {
    const refused = createWebQRCamera(() => ({
      query: async () => {
        throw new TypeError('camera is not a valid permission name');
      },
      getUserMedia: async () => stream([]),
    }));
    await expect(refused.permission()).resolves.toBe('undetermined');
    const none = createWebQRCamera(() => ({ getUserMedia: async () => stream([]) }));
    await expect(none.permission()).resolves.toBe('undetermined');
  });

  test('a page without camera access is denied, and asking changes nothing', async () => {
    const camera = createWebQRCamera(() => ({ query: async () => ({ state: 'granted' }) }));
    await expect(camera.permission()).resolves.toBe('denied');
    await expect(camera.requestPermission()).resolves.toBe('denied');
  });

  test('asking opens the camera once without sound, and closes it at once', async () => {
    const stopped: string[] = [];
    const asked: MediaStreamConstraints[] = [];
    const camera = createWebQRCamera(() => ({
      getUserMedia: async (constraints) => {
        asked.push(constraints);
        return stream(stopped);
      },
    }));
    await expect(camera.requestPermission()).resolves.toBe('granted');
    expect(asked).toHaveLength(1);
    expect(asked[0].audio).toBe(false);
    expect(stopped).toEqual(['video']);
  });

  test('a refusal reads denied', async () => {
    const camera = createWebQRCamera(() => ({
      getUserMedia: async () => {
        throw new DOMException('Permission denied', 'NotAllowedError');
      },
    }));
    await expect(camera.requestPermission()).resolves.toBe('denied');
  });
});

describe('frameReader', () => {
  const video = (width = 640, height = 480) =>
    ({ videoWidth: width, videoHeight: height }) as HTMLVideoElement;
  const fallback: FrameReader = async () => ['from the bundled decoder'];

  function detector(formats: string[] | Error, found: string[] = []) {
    const made: { formats: string[] }[] = [];
    const Detector = class {
      constructor(options: { formats: string[] }) {
        made.push(options);
      }
      static async getSupportedFormats() {
        if (formats instanceof Error) throw formats;
        return formats;
      }
      async detect() {
        return found.map((rawValue) => ({ rawValue }));
      }
    } as unknown as DetectorClass;
    return { Detector, made };
  }

  test('the browser’s detector, for QR codes only, when it reads them', async () => {
    const { Detector, made } = detector(['ean_13', 'qr_code'], ['vantrel://box/a', 'other']);
    const read = await frameReader(Detector, () => fallback);
    await expect(read(video())).resolves.toEqual(['vantrel://box/a', 'other']);
    expect(made).toEqual([{ formats: ['qr_code'] }]);
    // No picture yet: nothing is asked of the detector.
    await expect(read(video(0, 0))).resolves.toEqual([]);
  });

  test.each([
    ['no detector', undefined],
    ['a detector without QR codes', detector(['ean_13']).Detector],
    ['a detector that cannot list its formats', detector(new Error('not ready')).Detector],
  ])('%s: the bundled decoder', async (_, Detector) => {
    const read = await frameReader(Detector, () => fallback);
    await expect(read(video())).resolves.toEqual(['from the bundled decoder']);
  });
});

describe('the camera view', () => {
  function slowCamera() {
    const stopped: string[] = [];
    let open: (stream: MediaStream) => void = () => undefined;
    const camera = createWebQRCamera(() => ({
      getUserMedia: () =>
        new Promise<MediaStream>((resolve) => {
          open = resolve;
        }),
    }));
    return { camera, stopped, open: (s: MediaStream) => open(s) };
  }

  // A stand-in for the page's video element, which the test renderer does not make.
  const element = () => ({
    srcObject: null,
    videoWidth: 0,
    videoHeight: 0,
    play: async () => undefined,
  });

  test('closed while the camera is starting, the camera is closed once it has started', async () => {
    const { camera, stopped, open } = slowCamera();
    const view = render(createElement(camera.View, { onCode: () => undefined }), {
      createNodeMock: element,
    });
    view.unmount();
    await act(async () => open(stream(stopped)));
    expect(stopped).toEqual(['video']);
  });

  test('closing the view closes a camera that has started', async () => {
    const { camera, stopped, open } = slowCamera();
    const view = render(createElement(camera.View, { onCode: () => undefined }), {
      createNodeMock: element,
    });
    await act(async () => open(stream(stopped)));
    expect(stopped).toEqual([]);
    view.unmount();
    expect(stopped).toEqual(['video']);
  });
});
