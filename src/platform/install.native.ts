import { installClock, systemClock } from './clock';
import { installIdMaker } from './ids';
import { nativeIdMaker } from './idsNative';
import { installKeyValueStore } from './keyValue';
import { createNativeKeyValueStore } from './keyValueNative';

// The phone's faces of every platform interface, installed once when the code loads.
installKeyValueStore(createNativeKeyValueStore());
installClock(systemClock);
installIdMaker(nativeIdMaker);
