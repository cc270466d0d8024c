/*
 * Tests which belonging nextResearch picks for automatic research at a given moment, and when it
 * picks none. The cases cover the collection's switch, the order of belongings, the wait after a
 * failed attempt and the reuse of a saved research. Time is passed in as a number, so limits are
 * tested to the millisecond; the last test takes it from an installed clock instead. Several cases
 * compare by identity, which also shows that the belonging itself is returned and not a copy.
 */
import { clock, fixedClock, installClock } from '../platform/clock';
import type { Belonging, ResaleMarket } from './record';
import { automaticInput, nextResearch, researchFingerprint } from './research';
import {
  NOW,
  HOUR,
  DAY,
  LISBOA,
  item,
  estimateFor,
  insufficientFor,
  researched,
  marker,
  collection,
} from './research.fixtures';

describe('nextResearch', () => {
  const kettle = item({ id: 'k', name: 'Kettle' });
  // The fingerprint a marker needs in order to count as an attempt of this very request.
  const fingerprintOf = (belonging: Belonging, market: ResaleMarket = LISBOA) =>
    researchFingerprint(automaticInput(belonging, market));

  // A switch that was not set counts as off.
  test.each([[undefined], [false]])(
    'gives nothing while automaticResale is %p',
    (automaticResale) => {
      const inventory = collection([kettle], { automaticResale });
      expect(nextResearch(inventory, NOW)).toBeUndefined();
    },
  );

  test('takes the first belonging in collection order that qualifies', () => {
    // The entries before 'first' are passed over for different reasons: sold, donated, a sample, a
    // generic name, a name too short, a queued attempt and a current research. The queued one
    // dates from 1 November, so the 24 hours that free a failed attempt do not free a queued one.
    // 'second' would qualify too and shows that the order decides.
    const list = [
      item({ id: 'sold', name: 'Grinder', exitPlan: { status: 'sold' } as Belonging['exitPlan'] }),
      item({
        id: 'donated',
        name: 'Toaster',
        exitPlan: { status: 'donated' } as Belonging['exitPlan'],
      }),
      item({ id: 'sample', name: 'Road bike', sample: true }),
      item({ id: 'vague', name: 'PHONE' }),
      item({ id: 'short', name: 'TV' }),
      item({
        id: 'queued',
        name: 'Blender',
        autoResearch: marker({ status: 'queued', attemptedAt: '2026-11-01T00:00:00.000Z' }),
      }),
      researched(item({ id: 'current', name: 'Mixer' })),
      item({ id: 'first', name: 'Kettle' }),
      item({ id: 'second', name: 'Lamp' }),
    ];
    expect(nextResearch(collection(list), NOW)?.id).toBe('first');
  });

  test('gives nothing when no belonging qualifies', () => {
    expect(nextResearch(collection([researched(kettle)]), NOW)).toBeUndefined();
    expect(nextResearch(collection([]), NOW)).toBeUndefined();
  });

  test('keeps a belonging whose exit plan is only planned', () => {
    // A plan to sell does not exclude a belonging; the statuses 'sold' and 'donated' do.
    const planned = item({ name: 'Kettle', exitPlan: { status: 'sell' } as Belonging['exitPlan'] });
    expect(nextResearch(collection([planned]), NOW)).toBe(planned);
  });

  describe('a failed attempt of the same request', () => {
    // This item has another id than kettle, but the id is not part of the fingerprint, so the
    // marker still matches.
    const failedAt = (ms: number) =>
      item({
        name: 'Kettle',
        autoResearch: marker({
          fingerprint: fingerprintOf(kettle),
          attemptedAt: new Date(ms).toISOString(),
        }),
      });

    // The wait ends at exactly 24 hours, not one millisecond later.
    test.each([
      [false, '23 hours ago', NOW - 23 * HOUR],
      [false, 'one millisecond less than 24 hours ago', NOW - DAY + 1],
      [true, 'exactly 24 hours ago', NOW - DAY],
      [true, 'two days ago', NOW - 2 * DAY],
    ])('is chosen: %p when attempted %s', (chosen, _, attemptedAt) => {
      const belonging = failedAt(attemptedAt);
      expect(nextResearch(collection([belonging]), NOW) === belonging).toBe(chosen);
    });

    test('is chosen at once when its details changed', () => {
      // The brand changes the details and with them the fingerprint, so the failed attempt one
      // hour ago was for another request and there is no wait.
      const changed = { ...failedAt(NOW - HOUR), identity: { brand: 'Smeg' } };
      expect(nextResearch(collection([changed]), NOW)).toBe(changed);
    });

    test('is chosen at once when the market changed', () => {
      const belonging = failedAt(NOW - HOUR);
      const moved = collection([belonging], { resaleMarket: { country: 'PT', city: 'Porto' } });
      expect(nextResearch(moved, NOW)).toBe(belonging);
    });
  });

  describe('a saved research', () => {
    test('that answers today’s request is not asked again, even saved without estimateVersion', () => {
      const belonging = researched(kettle);
      // Alone, the older input would give a fingerprint ending in 2 instead of 3, so a plain
      // comparison of fingerprints would ask for this research again.
      const { estimateVersion: _version, ...older } = belonging.resale!.input;
      const savedOlder = { ...belonging, resale: { ...belonging.resale!, input: older } };
      expect(nextResearch(collection([belonging]), NOW)).toBeUndefined();
      expect(nextResearch(collection([savedOlder]), NOW)).toBeUndefined();
    });

    test('is asked again when the collection’s city changed, but not for its case', () => {
      const belonging = researched(kettle);
      const porto = collection([belonging], { resaleMarket: { country: 'PT', city: 'Porto' } });
      // The city is compared without its outer spaces and letter case, so ' LISBOA' is still
      // Lisboa.
      const shouting = collection([belonging], {
        resaleMarket: { country: 'PT', city: ' LISBOA' },
      });
      expect(nextResearch(porto, NOW)).toBe(belonging);
      expect(nextResearch(shouting, NOW)).toBeUndefined();
    });

    test('without a collection market counts as Portugal with no city', () => {
      const belonging = researched(kettle, { country: 'PT', city: '' });
      // The explicit undefined overrides the Lisboa that the fixture sets, which leaves the
      // default market.
      expect(
        nextResearch(collection([belonging], { resaleMarket: undefined }), NOW),
      ).toBeUndefined();
      expect(nextResearch(collection([belonging]), NOW)).toBe(belonging);
    });

    // The limits are counted from the check time that estimateFor writes, so the dates here must
    // move with it. They match estimateStale, where both limits are still current.
    test.each([
      [false, 'exactly 30 days old', Date.parse('2026-12-20T10:00:00.000Z') + 30 * DAY],
      [
        true,
        'one millisecond more than 30 days old',
        Date.parse('2026-12-20T10:00:00.000Z') + 30 * DAY + 1,
      ],
      [false, 'dated exactly 60 seconds ahead', Date.parse('2026-12-20T10:00:00.000Z') - 60_000],
      [true, 'dated 60 seconds and 1 ms ahead', Date.parse('2026-12-20T10:00:00.000Z') - 60_001],
    ])('is asked again: %p when %s', (due, _, now) => {
      const belonging = researched(kettle);
      expect(nextResearch(collection([belonging]), now) === belonging).toBe(due);
    });

    // An insufficient answer is final only for research version 3; an older or missing version is
    // asked again although the answer is still current.
    test.each([
      [false, 'research version 3', 3],
      [true, 'research version 2', 2],
      [true, 'no research version', undefined],
    ])('that was insufficient is asked again: %p with %s', (due, _, version) => {
      const input = automaticInput(kettle, LISBOA);
      const belonging = { ...kettle, resale: insufficientFor({ ...input }, version) };
      expect(nextResearch(collection([belonging]), NOW) === belonging).toBe(due);
    });

    test('that was insufficient at version 3 is asked again once stale or changed', () => {
      const input = automaticInput(kettle, LISBOA);
      const belonging = { ...kettle, resale: insufficientFor({ ...input }, 3) };
      // 30 days after NOW the answer is 38 days old, since it is dated eight days before NOW.
      expect(nextResearch(collection([belonging]), NOW + 30 * DAY)).toBe(belonging);
      const changed = { ...belonging, identity: { model: 'K2' } };
      expect(nextResearch(collection([changed]), NOW)).toBe(changed);
    });

    test('with a chosen condition is not asked again for it', () => {
      // automaticInput takes over the saved condition under the same name, so today's request also
      // says 'Fair' and matches.
      const chosen = {
        ...kettle,
        resale: estimateFor({
          ...automaticInput(kettle, LISBOA),
          condition: 'Fair',
          conditionAssumed: undefined,
        }),
      };
      expect(nextResearch(collection([chosen]), NOW)).toBeUndefined();
    });
  });

  test('reads now as the device clock gives it', () => {
    const deviceClock = fixedClock(new Date(NOW).toISOString());
    installClock(deviceClock);
    const belonging = item({
      name: 'Kettle',
      autoResearch: marker({
        fingerprint: fingerprintOf(kettle),
        attemptedAt: new Date(NOW - HOUR).toISOString(),
      }),
    });
    // A function, so that the time is read again after the clock has moved.
    const now = () => clock().now().getTime();
    expect(nextResearch(collection([belonging]), now())).toBeUndefined();
    // One hour had already passed, so this lands on exactly 24 hours, the first moment at which
    // the attempt may be repeated.
    deviceClock.advance(23 * HOUR);
    expect(nextResearch(collection([belonging]), now())).toBe(belonging);
  });
});
