/*
 * Compares the whole palette at once, so an added, removed or altered colour fails here.
 */
import { colors } from './colors';

test('the palette holds exactly its eight colours, green the blue accent and orange a grey', () => {
  expect(colors).toEqual({
    paper: '#FFFFFF',
    white: '#FFFFFF',
    ink: '#17191E',
    muted: '#686D78',
    line: '#E7E9EE',
    green: '#275AFF',
    soft: '#F1F4FF',
    orange: '#686D78',
  });
});
