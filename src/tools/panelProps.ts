// The props of the tool panels, apart from their registry so a panel never imports the file
// that imports it.
import type {
  Belonging,
  Inventory,
  ResaleEstimate,
  ResaleMarket,
  Wish,
} from '../collection/record';
import type { OpenItem, Update, Working } from '../app/panelContract';
import type { SheetType } from '../app/sheetRequest';

export interface ResalePanelProps {
  item: Belonging;
  market: ResaleMarket;
  working: Working;
  save: (estimate: ResaleEstimate) => Promise<boolean>;
}

export interface AutomaticResalePanelProps {
  /** Without passed-on belongings. */
  inventory: Inventory;
  /** The automatic research controller's status text. */
  message: string;
  save: (automaticResale: boolean, resaleMarket: ResaleMarket) => Promise<boolean>;
}

export interface IdentityPanelProps {
  inventory: Inventory;
  itemId: string;
  update: Update;
}

export interface LifeHubProps {
  inventory: Inventory;
  update: Update;
  openItem: OpenItem;
  reminderError: string;
  /** Opens a tool's sheet with no belonging. */
  go: (type: SheetType) => void;
}

export interface ItemToolProps {
  inventory: Inventory;
  itemId?: string;
  update: Update;
  openItem: OpenItem;
}

export interface DeclutterPanelProps {
  inventory: Inventory;
  itemId?: string;
  update: Update;
  /** Opens "Prepare for sale" on that belonging when it is still here. */
  sell: (id: string) => void;
}

export interface BeforeBuyPanelProps {
  inventory: Inventory;
  openItem: OpenItem;
  update: Update;
  buy: (wish: Wish) => void;
}

export interface MovingPanelProps {
  inventory: Inventory;
  initialBox?: string;
  update: Update;
}
