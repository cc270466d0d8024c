import { View } from 'react-native';

import { loadSamples } from '../collection/samples';
import { s } from '../ui/styles';
import { CollectionHome } from './gallery/CollectionHome';
import { CollectionWelcome } from './gallery/CollectionWelcome';
import type { GalleryPreferences } from './gallery/galleryPreferences';
import type { ChangeGalleryPreferences } from './gallery/useGalleryPreferences';
import type { Navigation, Tab } from './navigation';
import { ActivityTab } from './page/ActivityTab';
import { BelongingPage } from './page/BelongingPage';
import { logToday } from './page/careSteps';
import type { ShellProps } from './shellProps';

export interface MainBodyProps {
  shell: ShellProps;
  nav: Navigation;
  setTab: (tab: Tab) => void;
  preferences: GalleryPreferences;
  changePreferences: ChangeGalleryPreferences;
}

/** The body under the header: the open belonging's page, else the tab on show. */
export function MainBody({ shell, nav, setTab, preferences, changePreferences }: MainBodyProps) {
  const { inventory, visible, open } = shell;
  const extras = { setTab };
  if (nav.openItem !== null && inventory.belongings.some((b) => b.id === nav.openItem)) {
    return <BelongingPage {...shell} {...extras} />;
  }
  if (nav.tab === 'activity') return <ActivityTab {...shell} {...extras} />;

  const samples = () => {
    shell.commit(loadSamples, () => shell.showNotice('Sample collection ready to explore.'));
  };
  const importItems = () => open({ type: 'inventoryImport' });
  if (visible.belongings.length === 0) {
    return (
      <View style={s.shell}>
        <CollectionWelcome
          capture={() => open({ type: 'item' })}
          samples={samples}
          importItems={importItems}
          busy={shell.busy}
        />
      </View>
    );
  }
  return (
    <View style={s.shell}>
      <CollectionHome
        inventory={visible}
        query={shell.search}
        setQuery={shell.setSearch}
        preferences={preferences}
        changePreferences={changePreferences}
        openItem={(id) => shell.setOpenItem(id)}
        options={(item) => open({ type: 'quick', item })}
        log={(action) => {
          logToday(shell, action);
        }}
        reviewDate={(entry) => {
          const item = entry.item;
          if (entry.tool === 'identity') open({ type: 'identity', item });
          else open({ type: entry.tool, itemId: item.id });
        }}
        find={() => open({ type: 'find', query: shell.search })}
        prices={() => open({ type: 'values' })}
        capture={() => open({ type: 'item' })}
        samples={samples}
        importItems={importItems}
        removeSamples={() => open({ type: 'removeSamples' })}
        busy={shell.busy}
      />
    </View>
  );
}
