/*
 * Checks how the web link service reads page fragments and opens addresses. The opening tests run
 * against a fake page that records calls and events, so no real window is needed.
 */
import { createWebLinks, linkFromHash } from './linksWeb';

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

describe('opening an address from the web page', () => {
  // The opened window starts with an opener set, so a test can see it being cut; "blocked" answers
  // null, as a browser does for a stopped pop-up.
  function fakePage(answer: 'open' | 'blocked') {
    const opened = { opener: {} as unknown, location: { href: 'about:blank' } };
    const calls: unknown[][] = [];
    const events: string[] = [];
    const page = {
      location: { hash: '' },
      open: (...args: unknown[]) => {
        calls.push(args);
        return answer === 'open' ? opened : null;
      },
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: (event: Event) => {
        events.push(event.type);
        return true;
      },
    };
    return { page, opened, calls, events };
  }

  test('a new window without a way back to this page is sent to the address', async () => {
    const { page, opened, calls } = fakePage('open');
    await createWebLinks(page as never).openURL('https://shop.example/m');
    // The window is opened blank; the address is set only afterwards, once the opener is gone.
    expect(calls).toEqual([['', '_blank']]);
    expect(opened.opener).toBeNull();
    expect(opened.location.href).toBe('https://shop.example/m');
  });

  test('a blocked window is a failure, not a silent success', async () => {
    const { page } = fakePage('blocked');
    await expect(createWebLinks(page as never).openURL('https://shop.example/')).rejects.toThrow(
      'The browser blocked the new window. Allow pop-ups for this page and try again.',
    );
  });

  test('an app link comes back in through the fragment, also when it is already there', async () => {
    const { page, calls, events } = fakePage('open');
    const web = createWebLinks(page as never);
    await web.openURL('vantrel://box/kitchen-01');
    expect(page.location.hash).toBe('#vantrel://box/kitchen-01');
    await web.openURL('vantrel://box/kitchen-01');
    // The first call changes the hash, and this fake fires no event for that. The second finds the
    // same hash and must dispatch the event itself, hence exactly one.
    expect(events).toEqual(['hashchange']);
    expect(calls).toEqual([]);
  });
});
