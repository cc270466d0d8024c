/*
 * Checks that only a real Error with a non-empty message is quoted; anything else gives the
 * caller's fallback.
 */
import { messageOf } from './messageOf';

test.each([
  [new Error('That box is full.'), 'That box is full.'],
  [new Error(''), 'Please try again.'],
  ['a thrown text', 'Please try again.'],
  [undefined, 'Please try again.'],
  [{ message: 'not an error' }, 'Please try again.'],
])('%p tells %p', (reason, shown) => {
  expect(messageOf(reason, 'Please try again.')).toBe(shown);
});
