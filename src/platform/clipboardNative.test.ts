import { setStringAsync } from 'expo-clipboard';

import { createNativeClipboard } from './clipboardNative';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const set = setStringAsync as jest.MockedFunction<typeof setStringAsync>;

test.each([true, false])('the phone’s answer %s is the outcome', async (answer) => {
  set.mockResolvedValueOnce(answer);
  await expect(createNativeClipboard().writeText('Invitation code')).resolves.toBe(answer);
  expect(set).toHaveBeenLastCalledWith('Invitation code');
});

test('a failing write rejects', async () => {
  set.mockRejectedValueOnce(new Error('Clipboard unavailable'));
  await expect(createNativeClipboard().writeText('x')).rejects.toThrow('Clipboard unavailable');
});
