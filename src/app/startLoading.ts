import { startEarlyLoad } from './repository';

// Loaded by the entry between the platform faces and the app: the read starts before the app's
// own code is evaluated.
startEarlyLoad();
