/*
 * Tests the steps that turn a belonging into a research request, and the marker that records an
 * attempt. Details come from the item details and note lines, are joined with those of an earlier
 * research, and go with condition and market into the input; the fingerprint reduces that input to
 * a comparable text. canIdentify tells whether a belonging says enough to be researched. Expected
 * texts are written out in full, because separators, order and letter case are part of the result.
 */
import { DECODE_MESSAGE, decodeInventory } from './decodeInventory';
import { emptyInventory, type Belonging, type ResaleMarket } from './record';
import {
  automaticInput,
  canIdentify,
  productDetails,
  researchDetails,
  researchFingerprint,
  validAutoResearch,
} from './research';
import { estimateFor, item, JOB, marker } from './research.fixtures';

describe('validAutoResearch', () => {
  // Length limits are tested on both sides: 5000 and 5001, 30 and 31, and 63 and 65 around the 64
  // of a job id. The attempt time must be readable, while the base check time is limited just in
  // length, so thirty letters pass.
  test.each([
    [true, 'a queued marker', marker({ status: 'queued' })],
    [true, 'a failed marker', marker()],
    [true, 'a fingerprint of 5000 characters', marker({ fingerprint: 'f'.repeat(5000) })],
    [true, 'a base check time of 30 characters', marker({ baseCheckedAt: 'c'.repeat(30) })],
    [true, 'an attempt time without milliseconds', marker({ attemptedAt: '2026-12-28T09:00:00Z' })],
    [false, 'a fingerprint of 5001 characters', marker({ fingerprint: 'f'.repeat(5001) })],
    [false, 'a job id of 63 characters', marker({ jobId: JOB.slice(1) })],
    [false, 'a job id of 65 characters', marker({ jobId: `${JOB}a` })],
    [false, 'a job id in capitals', marker({ jobId: JOB.toUpperCase() })],
    [false, 'a job id with a line break at its end', marker({ jobId: `${JOB}\n` })],
    [false, 'an unreadable attempt time', marker({ attemptedAt: 'today' })],
    [false, 'a base check time of 31 characters', marker({ baseCheckedAt: 'c'.repeat(31) })],
    [false, 'an unknown status', marker({ status: 'done' as 'failed' })],
    [false, 'no fingerprint', marker({ fingerprint: undefined })],
    [false, 'null', null],
  ])('%p for %s', (expected, _, value) => {
    expect(validAutoResearch(value)).toBe(expected);
  });

  // One bad marker, even null, makes the whole collection fail to open rather than being dropped.
  test.each([
    [true, marker()],
    [false, marker({ jobId: 'job-1' })],
    [false, null],
  ])('a stored collection opens: %p', (opens, autoResearch) => {
    const text = JSON.stringify({ ...emptyInventory(), belongings: [{ ...item(), autoResearch }] });
    if (opens) expect(decodeInventory(text).belongings[0].autoResearch).toEqual(autoResearch);
    else expect(() => decodeInventory(text)).toThrow(DECODE_MESSAGE);
  });
});

describe('productDetails', () => {
  // Brand and model are decided separately: item details replace note lines with the same label,
  // and the notes still fill in the other label. Note lines keep their own order, so Model may
  // come before Brand. A note line counts only when it starts with the exact label, colon and
  // space; a tab in place of the space does not count.
  test.each([
    [
      'brand and model from the item details',
      { identity: { brand: 'Gaggia', model: 'Classic' } },
      'Brand: Gaggia · Model: Classic',
    ],
    [
      'only the item details’ brand beside a note brand',
      { identity: { brand: 'Gaggia' }, notes: 'Brand: Sage\nModel: Barista' },
      'Brand: Gaggia · Model: Barista',
    ],
    [
      'note lines in their order without item details',
      { notes: 'Bought in Porto\nModel: EC685\nBrand: De’Longhi' },
      'Model: EC685 · Brand: De’Longhi',
    ],
    [
      'note lines when the item details are empty',
      { identity: { brand: '', model: '' }, notes: 'Brand: Sage' },
      'Brand: Sage',
    ],
    ['no line without the space after the colon', { notes: 'Brand:Sage\nModel:\tX1' }, ''],
    [
      'no line that does not begin with the label',
      { notes: ' Brand: Sage\nbrand: Sage\nThe Model: X' },
      '',
    ],
    ['a repeated line once', { notes: 'Brand: Sage\nBrand: Sage' }, 'Brand: Sage'],
    [
      'two different brand lines',
      { notes: 'Brand: Sage\nBrand: Gaggia' },
      'Brand: Sage · Brand: Gaggia',
    ],
    ['nothing without details or note lines', { notes: 'Descaled in May' }, ''],
  ])('takes %s', (_, fields, expected) => {
    expect(productDetails(item(fields as Partial<Belonging>))).toBe(expected);
  });

  test('cuts the text to 500 characters', () => {
    // Eight lines of 87 characters with separators come to 717, well past the limit. A different
    // digit in each line keeps them from being dropped as repeats.
    const notes = Array.from({ length: 8 }, (_, i) => `Model: ${String(i).repeat(80)}`).join('\n');
    const details = productDetails(item({ notes }));
    expect(details).toHaveLength(500);
    expect(details.startsWith('Model: 000')).toBe(true);
  });
});

describe('researchDetails', () => {
  const earlier = 'Brand: Sage · Model: Barista · Colour: steel';
  // Puts a research with the earlier details on a belonging named 'Espresso machine'; passing
  // another name makes it look as if the belonging was renamed since.
  const withEarlier = (fields: Partial<Belonging>, name = 'Espresso machine') =>
    item({
      ...fields,
      resale: estimateFor({ name, details: earlier, condition: 'Good', country: 'PT', city: '' }),
    });

  // The belonging's own parts come first, followed by earlier parts whose label is not yet taken.
  // Colour therefore survives next to a new brand and model. After a rename, even by one trailing
  // space, the earlier details may describe another product and are left out.
  test.each([
    [
      'its own details without a research',
      item({ identity: { brand: 'Gaggia' } }),
      'Brand: Gaggia',
    ],
    [
      'the earlier parts except a second brand',
      withEarlier({ identity: { brand: 'Gaggia' } }),
      'Brand: Gaggia · Model: Barista · Colour: steel',
    ],
    [
      'the earlier parts except a second brand and model',
      withEarlier({ identity: { brand: 'Gaggia', model: 'Classic' } }),
      'Brand: Gaggia · Model: Classic · Colour: steel',
    ],
    ['all earlier parts without own details', withEarlier({}), earlier],
    [
      'a part it already has only once',
      withEarlier({ identity: { model: 'Barista' } }),
      'Model: Barista · Brand: Sage · Colour: steel',
    ],
    [
      'nothing earlier after a rename',
      withEarlier({ identity: { brand: 'Gaggia' } }, 'Coffee machine'),
      'Brand: Gaggia',
    ],
    ['nothing earlier after a rename by a space', withEarlier({}, 'Espresso machine '), ''],
  ])('keeps %s', (_, belonging, expected) => {
    expect(researchDetails(belonging)).toBe(expected);
  });

  test('cuts the joined text to 500 characters', () => {
    // 498 characters, just within the 500 that a research input may hold, so the estimate itself
    // decodes. With 'Brand: Gaggia' and a separator the joined text would be 514 long, and the
    // last 14 are cut.
    const long = `Colour: ${'x'.repeat(490)}`;
    const belonging = item({
      identity: { brand: 'Gaggia' },
      resale: estimateFor({
        name: 'Espresso machine',
        details: long,
        condition: 'Good',
        country: 'PT',
        city: '',
      }),
    });
    const details = researchDetails(belonging);
    expect(details).toHaveLength(500);
    expect(details.startsWith('Brand: Gaggia · Colour: x')).toBe(true);
  });
});

describe('automaticInput', () => {
  const market: ResaleMarket = { country: 'ES', city: ' Madrid ' };

  test('asks for a never researched belonging in good, assumed condition, fields in order', () => {
    const input = automaticInput(item({ identity: { brand: 'Gaggia' } }), market);
    // Comparing entries also fixes the order of the fields, which toEqual on the object would
    // ignore. The city keeps its spaces here; they are removed for the fingerprint, not in the
    // request.
    expect(Object.entries(input)).toEqual([
      ['estimateVersion', 3],
      ['name', 'Espresso machine'],
      ['details', 'Brand: Gaggia'],
      ['condition', 'Good'],
      ['country', 'ES'],
      ['city', ' Madrid '],
      ['conditionAssumed', true],
    ]);
  });

  // A chosen condition is carried over without the assumed flag, and an assumed one keeps it. A
  // saved false is not copied: the field is left out altogether.
  test.each([
    ['the condition the user chose', { condition: 'Fair' }, 'Fair', undefined],
    ['a condition assumed before', { condition: 'Good', conditionAssumed: true }, 'Good', true],
    [
      'a condition marked not assumed',
      { condition: 'Like new', conditionAssumed: false },
      'Like new',
      undefined,
    ],
  ])('keeps %s under the same name', (_, saved, condition, assumed) => {
    const belonging = item({
      resale: estimateFor({
        name: 'Espresso machine',
        details: '',
        country: 'PT',
        city: '',
        ...saved,
      }),
    });
    const input = automaticInput(belonging, market);
    expect(input.condition).toBe(condition);
    expect(input.conditionAssumed).toBe(assumed);
    // Tells a missing field from one that is present but undefined, which the line above cannot.
    expect('conditionAssumed' in input).toBe(assumed !== undefined);
  });

  test('assumes good condition again after a rename', () => {
    // 'Fair' was chosen for the belonging under its former name, so it does not carry over.
    const belonging = item({
      name: 'Coffee machine',
      resale: estimateFor({
        name: 'Espresso machine',
        details: '',
        condition: 'Fair',
        country: 'PT',
        city: '',
      }),
    });
    const input = automaticInput(belonging, market);
    expect(input.condition).toBe('Good');
    expect(input.conditionAssumed).toBe(true);
  });
});

describe('researchFingerprint', () => {
  const input = {
    estimateVersion: 3 as const,
    name: 'Espresso machine',
    details: 'Brand: De’Longhi',
    condition: 'Good',
    country: 'PT',
    city: 'Lisboa',
    conditionAssumed: true,
  };

  // The parts are name, details, condition, country, city in lower case, the assumed flag and the
  // version. Markers keep this text, so a change in its format would make a failed request look
  // like a new one and end its wait early.
  test('is the compact JSON text of the seven parts, other letters as they are', () => {
    expect(researchFingerprint(input)).toBe(
      '["Espresso machine","Brand: De’Longhi","Good","PT","lisboa",true,3]',
    );
  });

  test('is equal for spacing around the texts and the city’s case', () => {
    // Outer spaces and line breaks are removed from name, details and city, but lower case is
    // applied to the city.
    const spaced = {
      ...input,
      name: '  Espresso machine ',
      details: 'Brand: De’Longhi\n',
      city: ' LISBOA ',
    };
    expect(researchFingerprint(spaced)).toBe(researchFingerprint(input));
  });

  // A missing version is written as 2 and a missing flag as false. Left undefined in the list,
  // both would become null in the JSON text. The quote shows that the text is escaped rather than
  // simply joined.
  test.each([
    [
      'without estimateVersion',
      { estimateVersion: undefined },
      '["Espresso machine","Brand: De’Longhi","Good","PT","lisboa",true,2]',
    ],
    [
      'without conditionAssumed',
      { conditionAssumed: undefined },
      '["Espresso machine","Brand: De’Longhi","Good","PT","lisboa",false,3]',
    ],
    [
      'with another condition',
      { condition: 'Fair' },
      '["Espresso machine","Brand: De’Longhi","Fair","PT","lisboa",true,3]',
    ],
    [
      'with a quote in the name',
      { name: 'Machine "Deluxe"' },
      '["Machine \\"Deluxe\\"","Brand: De’Longhi","Good","PT","lisboa",true,3]',
    ],
  ])('differs %s', (_, change, expected) => {
    const text = researchFingerprint({ ...input, ...change });
    expect(text).toBe(expected);
    expect(text).not.toBe(researchFingerprint(input));
  });
});

describe('canIdentify', () => {
  // A generic word counts against a belonging only when it is the whole name, ignoring case and
  // outer spaces, and names need three characters after trimming. Details can make up for a
  // generic name. Earlier research details help even when they were asked under another name,
  // unlike in researchDetails, which drops them after a rename; empty earlier details do not help.
  test.each([
    [false, 'a generic name in capitals', item({ name: 'PHONE' })],
    [false, 'a generic name with spaces around', item({ name: '  Mobile phone ' })],
    [false, 'a name of two characters', item({ name: 'TV' })],
    [false, 'a name of two characters with spaces', item({ name: ' TV  ' })],
    [true, 'a name of three characters', item({ name: 'Cup' })],
    [true, 'a specific name', item({ name: 'Kettle' })],
    [true, 'a generic word inside a longer name', item({ name: 'Phone stand' })],
    [
      true,
      'a generic name with a brand in the item details',
      item({ name: 'Phone', identity: { brand: 'Fairphone' } }),
    ],
    [true, 'a generic name with a model note line', item({ name: 'Laptop', notes: 'Model: T14' })],
    [
      false,
      'a generic name with a note line missing its space',
      item({ name: 'Laptop', notes: 'Model:T14' }),
    ],
    [
      true,
      'a generic name with earlier research details under another name',
      item({
        name: 'Item',
        resale: estimateFor({
          name: 'Old name',
          details: 'Colour: red',
          condition: 'Good',
          country: 'PT',
          city: '',
        }),
      }),
    ],
    [
      false,
      'a generic name with empty earlier details',
      item({
        name: 'Item',
        resale: estimateFor({
          name: 'Item',
          details: '',
          condition: 'Good',
          country: 'PT',
          city: '',
        }),
      }),
    ],
  ])('%p for %s', (expected, _, belonging) => {
    expect(canIdentify(belonging)).toBe(expected);
  });
});
