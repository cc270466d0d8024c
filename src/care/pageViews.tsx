// The care views drawn on the belonging page and the Activity tab: the tool bar, the album and
// the calendar with its year heat map.
import type { PageExtras } from '../app/page/pageSlots';
import { ActivityAlbum, albumRows } from './ActivityAlbum';
import { ActivityCalendar } from './ActivityCalendar';
import { ItemActions } from './ItemActions';

export const CARE_PAGE_VIEWS = {
  renderTools: (item, go) => <ItemActions item={item} go={go} />,
  renderAlbum: ({ inventory, query, itemId, open }) => (
    <ActivityAlbum
      inventory={inventory}
      query={query}
      {...(itemId === undefined ? {} : { itemId })}
      open={open}
    />
  ),
  albumRows,
  renderCalendar: ({ value, onChange, dates }) => (
    <ActivityCalendar value={value} onChange={onChange} dates={dates} />
  ),
} satisfies Omit<PageExtras, 'showTab' | 'renderResale'>;
