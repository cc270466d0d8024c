import { installClock, systemClock } from './clock';
import { installIdMaker, webCryptoUUID } from './ids';
import { installKeyValueStore } from './keyValue';
import { createWebKeyValueStore } from './keyValueWeb';

// The browser's faces of every platform interface, installed once when the code loads.
installKeyValueStore(createWebKeyValueStore());
installClock(systemClock);
installIdMaker({ newId: webCryptoUUID });
