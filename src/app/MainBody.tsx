/*
 * Chooses what to draw from the navigation state and the shell, testing the cases in a fixed order
 * and returning at the first that fits. An open belonging comes before either tab, and an empty
 * collection gets the welcome in place of the gallery. It keeps no state: edits and tab changes go
 * back through the callbacks it was given.
 */
import type { Ref } from 'react';
import { View } from 'react-native';

import { CARE_PAGE_VIEWS } from '../care/pageViews';
import { s } from '../ui/styles';
import { CollectionHome, type GalleryHandle } from './gallery/CollectionHome';
import { CollectionWelcome } from './gallery/CollectionWelcome';
import type { GalleryPreferences } from './gallery/galleryPreferences';
import type { ChangeGalleryPreferences } from './gallery/useGalleryPreferences';
import type { Navigation, Tab } from './navigation';
import { ActivityTab } from './page/ActivityTab';
import { BelongingPage } from './page/BelongingPage';
import { belongingsTabCallbacks } from './page/belongingsTab';
import { ScreenList } from './ScreenList';
import type { ShellProps } from './shellProps';

export interface MainBodyProps {
  shell: ShellProps;
  nav: Navigation;
  showTab: (tab: Tab) => void;
  preferences: GalleryPreferences;
  changePreferences: ChangeGalleryPreferences;
  gallery?: Ref<GalleryHandle>;
}

/** The body under the header: the open belonging's page, else the tab on show. */
export function MainBody({
  shell,
  nav,
  showTab,
  preferences,
  changePreferences,
  gallery,
}: MainBodyProps) {
  const { inventory, visible } = shell;
  const extras = { showTab, ...CARE_PAGE_VIEWS };
  // Looks in the whole inventory, so a belonging left out of `visible` still opens. An id that is
  // no longer there, as after a removal, falls through to the tab.
  if (nav.openItem !== null && inventory.belongings.some((b) => b.id === nav.openItem)) {
    return <ScreenList header={<BelongingPage {...shell} {...extras} />} />;
  }
  if (nav.tab === 'activity') return <ActivityTab {...shell} {...extras} />;

  const callbacks = belongingsTabCallbacks(shell);
  // Counts only visible belongings. On this branch `gallery` is attached to nothing.
  if (visible.belongings.length === 0) {
    return (
      <ScreenList
        header={
          <View style={s.shell}>
            <CollectionWelcome
              capture={callbacks.capture}
              samples={callbacks.samples}
              importItems={callbacks.importItems}
              saving={shell.saving}
            />
          </View>
        }
      />
    );
  }
  return (
    <CollectionHome
      ref={gallery}
      inventory={visible}
      query={shell.search}
      setQuery={shell.setSearch}
      preferences={preferences}
      changePreferences={changePreferences}
      saving={shell.saving}
      today={shell.today}
      {...callbacks}
    />
  );
}
