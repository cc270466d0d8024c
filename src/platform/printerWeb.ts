import type { Printer } from './printer';

let shown: HTMLIFrameElement | null = null;

/**
 * A hidden frame holds the page and opens the browser's print dialog, where the user prints or
 * saves it as a PDF. The page's own print rules (such as its A4 size) apply there. The frame
 * stays until the next print, as some browsers print a frame after print() has returned.
 */
export function createWebPrinter(): Printer {
  return {
    async print(html) {
      shown?.remove();
      const frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      frame.title = 'Print preview';
      Object.assign(frame.style, {
        position: 'fixed',
        right: '0',
        bottom: '0',
        width: '0',
        height: '0',
        border: '0',
        visibility: 'hidden',
      });
      const loaded = new Promise<void>((resolve) => {
        frame.onload = () => resolve();
      });
      frame.srcdoc = html;
      document.body.appendChild(frame);
      shown = frame;
      await loaded;
      const view = frame.contentWindow;
      if (!view) throw new Error('The print dialog could not be opened. Please try again.');
      view.focus();
      view.print();
      return { kind: 'dialog' };
    },
  };
}
