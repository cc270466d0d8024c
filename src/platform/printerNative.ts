import { printToFileAsync } from 'expo-print';

import { PAGE_POINTS, type Printer } from './printer';

/** The phone's print service writes the PDF into the cache folder. */
export function createNativePrinter(): Printer {
  return {
    async print(html, { pageSize }) {
      const { width, height } = PAGE_POINTS[pageSize];
      const { uri } = await printToFileAsync({ html, width, height });
      return { kind: 'file', uri };
    },
  };
}
