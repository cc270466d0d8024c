/**
 * @jest-environment jsdom
 */
import { chooseFiles } from './webFileInput';

function openInputs(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll('input[type="file"]'));
}

/**
 * `files` does not accept a plain array by assignment, so an own property shadows it on this one
 * element. It must be in place before the event, since the change handler reads `files` as it
 * runs.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  document.body.innerHTML = '';
});

test('resolves with the chosen files and removes its input', async () => {
  const choice = chooseFiles({ accept: 'image/*', multiple: false, capture: 'environment' });
  // `chooseFiles` attaches its input before it returns, so the input can be found while the
  // promise is still open.
  const [input] = openInputs();
  expect(input.accept).toBe('image/*');
  expect(input.getAttribute('capture')).toBe('environment');
  const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
  choose(input, [file]);
  await expect(choice).resolves.toEqual([file]);
  expect(openInputs()).toEqual([]);
});

test.each([
  ['a cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
  ['a change without files', (input: HTMLInputElement) => choose(input, [])],
])('%s resolves to null', async (_, close) => {
  const choice = chooseFiles({ accept: '.json', multiple: false });
  close(openInputs()[0]);
  await expect(choice).resolves.toBeNull();
  expect(openInputs()).toEqual([]);
});

test('a new choice counts a chooser that never answered as cancelled', async () => {
  const first = chooseFiles({ accept: 'image/*', multiple: false });
  const second = chooseFiles({ accept: 'image/*', multiple: true });
  // Starting the second choice settles the first through the shared `pending` callback, which also
  // removes the first input. That leaves exactly one input on the page, the one that `second`
  // waits for.
  await expect(first).resolves.toBeNull();
  expect(openInputs()).toHaveLength(1);
  const file = new File(['x'], 'b.png', { type: 'image/png' });
  choose(openInputs()[0], [file]);
  await expect(second).resolves.toEqual([file]);
  expect(openInputs()).toEqual([]);
});
