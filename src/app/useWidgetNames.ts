import { useEffect, useState } from 'react';

import { readPreference } from './devicePreferences';

/** The widget-names setting, read from the device at start; hidden until read, or when the read fails. */
export function useWidgetNames(): [boolean, (show: boolean) => void] {
  const [widgetNames, setWidgetNames] = useState(false);
  useEffect(() => {
    readPreference('widgetNames').then(setWidgetNames, () => setWidgetNames(false));
  }, []);
  return [widgetNames, setWidgetNames];
}
