import { createWebClipboard } from './clipboardWeb';

describe('the browser clipboard', () => {
  test('a written text reports success', async () => {
    const writes: string[] = [];
    const board = createWebClipboard(() => ({
      writeText: async (text: string) => {
        writes.push(text);
      },
    }));
    await expect(board.writeText('Listing text')).resolves.toBe(true);
    expect(writes).toEqual(['Listing text']);
  });

  test.each([
    ['no clipboard at all', () => undefined],
    ['a clipboard that cannot write text', () => ({}) as never],
  ])('%s reports no success', async (_case, find) => {
    await expect(createWebClipboard(find).writeText('x')).resolves.toBe(false);
  });

  test('a refused write fails, not a false success', async () => {
    const refusal = new DOMException('Write permission denied.', 'NotAllowedError');
    const board = createWebClipboard(() => ({ writeText: () => Promise.reject(refusal) }));
    await expect(board.writeText('x')).rejects.toBe(refusal);
  });
});
