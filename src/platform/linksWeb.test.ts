import { linkFromHash } from './linksWeb';

test.each([
  ['', null],
  ['#', null],
  ['#vantrel://box/kitchen-01', 'vantrel://box/kitchen-01'],
  ['#vantrel%3A%2F%2Frecord%2Fa1', 'vantrel://record/a1'],
  ['#box/kitchen-01', 'vantrel://box/kitchen-01'],
  ['#/capture', 'vantrel://capture'],
  ['#%E0%A4%A', null],
])('the page fragment %j reads as %j', (hash, link) => {
  expect(linkFromHash(hash)).toBe(link);
});
