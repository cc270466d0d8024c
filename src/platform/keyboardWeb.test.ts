/**
 * @jest-environment jsdom
 */
import { createWebKeyboard } from './keyboardWeb';

// The cases share one jsdom document, so elements left behind would carry over.
afterEach(() => {
  document.body.innerHTML = '';
});

test.each([
  ['a text field', 'input', true],
  ['a text area', 'textarea', true],
  ['a button', 'button', false],
])('dismissing with %s focused takes the focus only from text', (_, tag, blurred) => {
  const element = document.createElement(tag);
  document.body.appendChild(element);
  element.focus();
  // Confirms that focus was really taken; otherwise the text cases would pass without any blur.
  expect(document.activeElement).toBe(element);
  createWebKeyboard().dismiss();
  // For the button, blurred is false, so it must still be the active element.
  expect(document.activeElement === element).toBe(!blurred);
});

test('a browser reports no keyboard height and has nothing to stop', () => {
  const heights: number[] = [];
  const stop = createWebKeyboard().onHeight((height) => heights.push(height));
  expect(() => stop()).not.toThrow();
  expect(heights).toEqual([]);
});
