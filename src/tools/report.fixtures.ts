/*
 * Supplies the inventory and the default options that the report tests for CSV and HTML share. The
 * collection gives the filters something to leave out: a sold sofa for the archived option, and a
 * sample kettle with a care record that the reports skip. Tests spread over ALL or the collection
 * to change one aspect, and build extra belongings with item.
 */
import type { Belonging, Inventory } from '../collection/record';
import type { ReportOptions } from './reportItems';

/** The options the reports panel starts with for the whole collection. */
export const ALL: ReportOptions = {
  location: '',
  archived: false,
  privateDetails: false,
  photos: false,
};

/**
 * The given fields are spread last and win over the defaults, so a belonging made from id and name
 * alone has an empty category and a null price, which the reports treat as not known.
 */
export function item(fields: Partial<Belonging> & { id: string; name: string }): Belonging {
  return { category: '', purchaseCents: null, ...fields };
}

/**
 * Four belongings for the report tests: a bike with every detail, costs and care records, a lamp
 * without a price, a sold sofa and a sample.
 */
export function reportCollection(): Inventory {
  // Built anew on each call, so a test may push belongings into it without affecting the next one.
  // Tyres and Bell share 2026-05-01 and records r1 and r3 share 2026-04-10, which lets tests check
  // that ties keep their stored order. The bike's costs add up to 5,999 + 2,000 + 500 = 8,499
  // cents.
  return {
    version: 1,
    currency: 'EUR',
    belongings: [
      item({
        id: 'bike',
        name: 'Road bike',
        category: 'Sport',
        purchaseCents: 89_050,
        purchasedOn: '2025-03-02',
        location: 'Garage',
        notes: 'Bought used\nNew tyres',
        identity: {
          brand: 'Trek',
          model: 'Domane',
          serial: 'SN-1',
          purchasedFrom: 'Bike shop',
          link: 'https://example.com/domane',
          quantity: 2,
          expiresOn: '2027-01-01',
          renewalOn: '2026-12-01',
        },
        protection: { warrantyEnds: '2027-03-02', returnBy: '2025-03-30' },
        expenses: [
          { id: 'x1', name: 'Tyres', cents: 5_999, on: '2026-05-01' },
          { id: 'x2', name: 'Lock', cents: 2_000, on: '2026-06-01' },
          { id: 'x3', name: 'Bell', cents: 500, on: '2026-05-01' },
        ],
      }),
      item({ id: 'lamp', name: 'Desk lamp', category: 'Home', location: 'Office' }),
      item({
        id: 'sofa',
        name: 'Old sofa',
        category: 'Home',
        location: 'Attic',
        purchaseCents: 45_000,
        exitPlan: { status: 'sold', finishedOn: '2026-11-01' },
      }),
      item({
        id: 'sample',
        name: 'Sample kettle',
        category: 'Kitchen',
        location: 'Kitchen',
        sample: true,
      }),
    ],
    actions: [
      { id: 'chain', belongingId: 'bike', name: 'Oil chain', intervalDays: 30 },
      { id: 'service', belongingId: 'bike', name: 'Service' },
      { id: 'boil', belongingId: 'sample', name: 'Descale' },
    ],
    completions: [
      {
        id: 'r1',
        actionId: 'service',
        completedOn: '2026-04-10',
        recordedAt: '2026-04-10T09:00:00.000Z',
        note: 'Brakes "bled"',
        usageValue: 1200,
        usageUnit: 'km',
      },
      {
        id: 'r2',
        actionId: 'chain',
        completedOn: '2026-02-01',
        recordedAt: '2026-02-01T09:00:00.000Z',
      },
      {
        id: 'r3',
        actionId: 'chain',
        completedOn: '2026-04-10',
        recordedAt: '2026-04-10T10:00:00.000Z',
      },
      {
        id: 'r4',
        actionId: 'boil',
        completedOn: '2026-01-01',
        recordedAt: '2026-01-01T09:00:00.000Z',
      },
    ],
  };
}
