/**
 * @jest-environment jsdom
 */
import { createWebPrinter } from './printerWeb';

function frames(): HTMLIFrameElement[] {
  return Array.from(document.querySelectorAll('iframe'));
}

test('prints the page from a hidden frame and keeps only the latest frame', async () => {
  const printed: string[] = [];
  // jsdom has no print dialog: each frame's window reports what it was asked to print.
  const observer = new MutationObserver(() => {
    for (const frame of frames()) {
      const view = frame.contentWindow;
      if (!view) continue;
      view.focus = () => undefined;
      view.print = () => printed.push(frame.srcdoc);
    }
  });
  observer.observe(document.body, { childList: true });
  const printer = createWebPrinter();

  await expect(printer.print('<p>one</p>', { pageSize: 'A4' })).resolves.toEqual({
    kind: 'dialog',
  });
  await printer.print('<p>two</p>', { pageSize: 'A4' });
  observer.disconnect();

  expect(printed).toEqual(['<p>one</p>', '<p>two</p>']);
  const [frame] = frames();
  expect(frames()).toHaveLength(1);
  expect(frame.srcdoc).toBe('<p>two</p>');
  expect(frame.getAttribute('aria-hidden')).toBe('true');
  expect(frame.style.visibility).toBe('hidden');
  expect(frame.style.width).toBe('0px');
});
