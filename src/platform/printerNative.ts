import { printToFileAsync } from 'expo-print';

import { PAGE_POINTS, type Printer } from './printer';

/** The phone's print service writes the PDF into the cache folder. */
export function createNativePrinter(): Printer {
  return {
    async print(html, options = {}) {
      const size = options.pageSize ? PAGE_POINTS[options.pageSize] : {};
      const { uri } = await printToFileAsync({ html, ...size });
      return { kind: 'file', uri };
    },
  };
}
