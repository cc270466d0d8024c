/*
 * Drives the moving boxes sheet of the served app in Chromium and checks what it saves, prints and
 * scans. The app tests seed an inventory through `openSeeded`, act on controls by their accessible
 * names, and compare the stored inventory or the text on screen. Labels are checked as pictures:
 * the HTML is rendered, its `.label` element captured, and the QR code decoded from the pixels.
 * The camera test feeds such a picture to Chromium as a video, so one path runs from a rendered
 * label to the opened box.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import type { Inventory } from '../src/collection/record';
import { boxLabelHTML } from '../src/tools/boxLabel';
import { sheetPictures } from './sheetPictures';
import { launchBrowser, type AppPage } from './browser';
import {
  browserForFile,
  button,
  NOW,
  openWithCollection,
  storedInventory as stored,
} from './session';
import { chromiumToLaunch } from './chromium';
import { pixelsOf, readQR, y4mOf } from './qrPicture';

/**
 * A function rather than a browser: the tests and helpers call it when they need one, so nothing
 * uses a browser while the file loads.
 */
const browser = browserForFile();

/**
 * Builds a new object on each call, so tests share no inventory. The belongings differ in ways
 * that matter to packing: the drill is lent out, the mug already sits in a box, the others are
 * free. The box's `id` and `labelId` differ on purpose: the mug points to the box by `restored`,
 * while its label and links carry `garage-02`.
 */
function movingCollection(): Inventory {
  return {
    version: 1,
    currency: 'EUR',
    belongings: [
      { id: 'pan', name: 'Frying pan', category: 'Kitchen', purchaseCents: null, location: 'Hall' },
      { id: 'kettle', name: 'Kettle', category: 'Kitchen', purchaseCents: 2_999 },
      { id: 'lamp', name: 'Desk lamp', category: 'Home', purchaseCents: null, location: 'Office' },
      {
        id: 'drill',
        name: 'Drill',
        category: 'Tools',
        purchaseCents: null,
        loans: [{ id: 'l1', person: 'Ana', lentOn: '2026-12-20' }],
      },
      {
        id: 'mug',
        name: 'Mug',
        category: 'Kitchen',
        purchaseCents: null,
        boxId: 'restored',
      },
    ],
    actions: [],
    completions: [],
    boxes: [{ id: 'restored', labelId: 'garage-02', name: 'Tools & cables', room: 'Garage' }],
  };
}

/**
 * Opens the app on `inventory`, with `hash` as the link it starts from. The default for `on` is
 * evaluated per call, and the camera test passes its own browser there.
 */
async function openSeeded(
  inventory: Inventory,
  width = 1024,
  hash = '',
  on: Browser = browser(),
): Promise<AppPage> {
  const app = await openWithCollection(on, JSON.stringify(inventory), { width, now: NOW, hash });
  // Waits for the navigation to be drawn, so callers can click straight away.
  await app.page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
  return app;
}

/** Renders a label page in Chromium and reads its QR code back from a screenshot. */
async function readLabel(html: string, name: string): Promise<string | null> {
  // The label gets a context of its own, apart from any app page that is open in the test.
  const context = await browser().newContext({ viewport: { width: 600, height: 800 } });
  const page = await context.newPage();
  await page.setContent(html);
  const shot = await page.locator('.label').screenshot({ path: `e2e/artifacts/${name}.png` });
  // `pixelsOf` works through the page, so the context may be closed only after it.
  const text = readQR(await pixelsOf(page, shot));
  await context.close();
  return text;
}

// The `&` in the name is the point of the second half: it is special in HTML, yet must show as one
// plain character. The empty room must give "Room not added", and `garage-02` must win over the id
// `restored` in both the QR code and the printed box code.
test('a printed label’s QR code reads back as its box link; the name is shown as typed', async () => {
  const html = boxLabelHTML({
    id: 'restored',
    labelId: 'garage-02',
    name: 'Tools & cables',
    room: '',
  });
  expect(await readLabel(html, 'box-label')).toBe('vantrel://box/garage-02');
  const context = await browser().newContext();
  const page = await context.newPage();
  await page.setContent(html);
  const text = await page.locator('.label').innerText();
  // Blank lines are dropped, so the wording and its order are checked but not the spacing between
  // blocks.
  expect(text.split('\n').filter((line) => line.trim() !== '')).toEqual([
    'VANTREL · MOVING BOX',
    'Tools & cables',
    'Room not added',
    'Scan in Vantrel → Moving boxes.',
    'Box code: garage-02',
    'Contents stay private in your collection.',
  ]);
  // Only the size is compared, since x and y depend on the layout around the picture.
  expect(await page.getByRole('img', { name: 'Scan to find this box' }).boundingBox()).toEqual(
    expect.objectContaining({ width: 240, height: 240 }),
  );
  await context.close();
});

test('create a box, pack two belongings, print its label, and find it by its code and its link', async () => {
  const { page, context, errors } = await openSeeded(movingCollection(), 1024);
  await button(page, 'Everyday tools').click();
  const hub = page.getByRole('dialog', { name: 'Everyday tools' });
  await hub.getByText('1 boxes').waitFor();
  await sheetPictures(page, 'tools-hub-boxes-1024');
  await button(page, 'Moving boxes').click();

  const sheet = page.getByRole('dialog', { name: 'Moving boxes' });
  await sheet.getByText('Pack items. Print labels. Scan to unpack.').waitFor();
  // The one packed belonging is the mug, whose `boxId` is `restored`.
  await button(page, 'Tools & cables · 1 packed').waitFor();
  await page.getByLabel('Box name').fill('Kitchen 01');
  await page.getByLabel('Destination room').fill('Kitchen');
  await sheetPictures(page, 'moving-list-1024');
  await button(page, 'Create moving box').click();

  await sheet.getByText('Kitchen · 0 belongings packed').waitFor();
  const box = (await stored(page)).boxes?.find((b) => b.name === 'Kitchen 01');
  // A box made in the app has no `labelId`, so its generated id is also its code, as the next wait
  // shows.
  expect(box).toEqual({
    id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    name: 'Kitchen 01',
    room: 'Kitchen',
  });
  const id = box?.id as string;
  await sheet.getByText(`Box code: ${id}`).waitFor();

  // The lent drill is not offered; the mug moves over from the other box.
  await expect(page.getByRole('checkbox', { name: 'Select Drill' }).count()).resolves.toBe(0);
  await page.getByRole('checkbox', { name: 'Select Frying pan' }).click();
  await page.getByRole('checkbox', { name: 'Select Mug' }).click();
  await button(page, 'Pack 2 selected').click();
  await sheet.getByText('Kitchen · 2 belongings packed').waitFor();
  // The filter keeps the collection's order, so the pan comes before the mug whichever was ticked
  // first.
  const packed = (await stored(page)).belongings.filter((b) => b.boxId === id).map((b) => b.id);
  expect(packed).toEqual(['pan', 'mug']);
  await button(page, 'Unpack Frying pan').waitFor();

  // The panel's QR code, drawn from its SVG, reads back too.
  const qr = await page.getByRole('img', { name: `QR code of box ${id}` }).screenshot();
  // Without a `labelId` the link is built from the box's id.
  expect(readQR(await pixelsOf(page, qr))).toBe(`vantrel://box/${id}`);
  await sheetPictures(page, 'moving-box-1024');

  // The browser prints through its own dialog, from a hidden frame holding the label page.
  await button(page, 'Export printable box label').click();
  const frame = page.locator('iframe[title="Print preview"]');
  // The frame is hidden, so waiting for it to be visible would time out; being attached is enough.
  await frame.waitFor({ state: 'attached' });
  const printed = (await frame.getAttribute('srcdoc')) as string;
  // The frame's whole document must equal the label built here from the same three values, so the
  // two cannot drift apart.
  expect(printed).toBe(boxLabelHTML({ id, name: 'Kitchen 01', room: 'Kitchen' }));
  expect(await readLabel(printed, 'box-label-printed')).toBe(`vantrel://box/${id}`);
  await expect(page.getByRole('alert').count()).resolves.toBe(0);

  await button(page, 'All moving boxes').click();
  // The spaces around the code are deliberate: a pasted code must still find its box.
  await page.getByLabel('Box code or Vantrel link').fill(`  ${id} `);
  await button(page, 'Find box').click();
  await sheet.getByText('Kitchen · 2 belongings packed').waitFor();
  await button(page, 'All moving boxes').click();
  await page.getByLabel('Box code or Vantrel link').fill('garage-02');
  await button(page, 'Find box').click();
  // A belonging holds a single `boxId`, so packing the mug into Kitchen 01 took it out of this
  // box: 1 packed became 0.
  await sheet.getByText('Garage · 0 belongings packed').waitFor();

  // A box link that reaches the page opens the sheet on that box.
  await page.evaluate(`location.hash = ${JSON.stringify(`vantrel://box/${id}`)}`);
  await sheet.getByText('Kitchen · 2 belongings packed').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

// Covers both ways a link arrives: `garage-02` is in the address when the app starts, and the
// unknown code is set later on the open page.
test('a box link opens the app on the box, by its printed code; an unknown code says so', async () => {
  const { page, context, errors } = await openSeeded(
    movingCollection(),
    360,
    'vantrel://box/garage-02',
  );
  const sheet = page.getByRole('dialog', { name: 'Moving boxes' });
  await sheet.getByRole('heading', { name: 'Tools & cables' }).waitFor();
  await sheet.getByText('Garage · 1 belonging packed').waitFor();
  await sheet.getByText('Box code: garage-02').waitFor();
  await sheetPictures(page, 'moving-box-360');

  await page.evaluate(`location.hash = 'vantrel://box/nowhere'`);
  await sheet
    .getByText('This box is not in this collection. Import its backup or check the code.')
    .waitFor();
  await sheetPictures(page, 'moving-unknown-360');
  expect(errors).toEqual([]);
  await context.close();
});

test('with a label in front of the camera, the scanner opens its box', async () => {
  // The camera's picture: the printed label of the box brought in from a backup.
  const label = await browser().newContext({ viewport: { width: 600, height: 800 } });
  const labelPage = await label.newPage();
  await labelPage.setContent(boxLabelHTML(movingCollection().boxes?.[0] as never));
  const shot = await labelPage.locator('.label').screenshot();
  // Makes the 640 by 480 picture that serves as the camera's frame.
  const frame = await pixelsOf(labelPage, shot, 640, 480);
  await label.close();
  // Checks the frame itself first, so a later failure points to the scanner and not to the
  // picture.
  expect(readQR(frame)).toBe('vantrel://box/garage-02');
  const video = resolve('e2e/artifacts/label-camera.y4m');
  // The video must be on disk before the browsers start, as its path is one of their switches.
  writeFileSync(video, y4mOf(frame));

  const fakeCamera = [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ];
  // Debian's Chromium has a camera prompt that headless answers no until the page is granted
  // the camera, so one browser gives both answers. The packaged headless Chromium has no prompt
  // (its camera fails without one): there each answer comes from a browser that gives it.
  const prompted = (await chromiumToLaunch()).source === 'system';
  const launches = prompted
    ? [fakeCamera]
    : [
        [...fakeCamera, '--use-fake-ui-for-media-stream=deny'],
        [...fakeCamera, '--use-fake-ui-for-media-stream'],
      ];
  const cameras = await Promise.all(launches.map((args) => launchBrowser(undefined, args)));
  try {
    /** The moving boxes sheet asking for the camera. */
    const askCamera = async (camera: Browser) => {
      const app = await openSeeded(movingCollection(), 360, '', camera);
      await button(app.page, 'Everyday tools').click();
      await button(app.page, 'Moving boxes').click();
      const sheet = app.page.getByRole('dialog', { name: 'Moving boxes' });
      await button(app.page, 'Scan a box label').click();
      const ask = sheet.getByText(
        'Allow camera access to scan a Vantrel box label. You can also enter its code by hand.',
      );
      await ask.waitFor();
      return { ...app, sheet, ask };
    };
    const refusing = await askCamera(cameras[0]);
    await sheetPictures(refusing.page, 'scanner-ask-360');
    // The browser's prompt answers no: the explanation stays.
    await button(refusing.page, 'Allow QR camera').click();
    // Waits until the button can be pressed again, which marks the end of the refused request. The
    // video count below does not wait by itself.
    await refusing.page
      .locator('[aria-label="Allow QR camera"]:not([aria-disabled="true"])')
      .waitFor();
    await refusing.ask.waitFor();
    await expect(refusing.page.locator('video').count()).resolves.toBe(0);
    // With a prompt, the same page goes on and is granted the camera; otherwise a second browser,
    // which accepts, starts the steps afresh.
    const { page, context, errors, sheet } = prompted ? refusing : await askCamera(cameras[1]);
    if (prompted) await context.grantPermissions(['camera']);
    await button(page, 'Allow QR camera').click();
    await sheet.getByRole('heading', { name: 'Tools & cables' }).waitFor({ timeout: 20_000 });
    await sheet.getByText('Garage · 1 belonging packed').waitFor();
    // The scanner has closed, and the camera with it.
    await expect(page.locator('video').count()).resolves.toBe(0);
    expect(refusing.errors).toEqual([]);
    expect(errors).toEqual([]);
    await refusing.context.close();
    // With a prompt, `context` is the refusing one, closed just above; only the second browser has
    // another to close.
    if (!prompted) await context.close();
  } finally {
    // Runs after a failure too, so no camera browser outlives the test.
    await Promise.all(cameras.map((camera) => camera.close()));
  }
});
