/*
 * Runs the web text share against a made-up `navigator`, covering a finished share, a closed
 * sheet, a refusal and a browser without a sheet. Each test calls `withShare` before `shareText`,
 * because the share looks up `navigator` when it is called, and `afterEach` puts the real property
 * back.
 */
import { createWebTextShare, WEB_TEXT_SHARE_MISSING } from './textShareWeb';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * Given `undefined`, the navigator still exists but has no `share` function. `configurable: true`
 * lets the next test and the cleanup define the property again.
 */
function withShare(share: ((data: ShareData) => Promise<void>) | undefined): void {
  Object.defineProperty(globalThis, 'navigator', {
    value: share ? { share } : {},
    configurable: true,
  });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

test('hands the text to the browser’s share sheet', async () => {
  const shared: ShareData[] = [];
  withShare(async (data) => {
    shared.push(data);
  });
  await createWebTextShare().shareText('Road bike');
  expect(shared).toEqual([{ text: 'Road bike' }]);
});

test('a closed sheet is done, not failed', async () => {
  withShare(async () => {
    throw Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  });
  await expect(createWebTextShare().shareText('x')).resolves.toBeUndefined();
});

test('a refusal passes its message on', async () => {
  withShare(async () => {
    throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
  });
  await expect(createWebTextShare().shareText('x')).rejects.toThrow('Permission denied');
});

test('a browser without a share sheet says so in a sentence', async () => {
  withShare(undefined);
  await expect(createWebTextShare().shareText('x')).rejects.toThrow(WEB_TEXT_SHARE_MISSING);
});
