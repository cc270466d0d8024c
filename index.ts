/*
 * Imports run in order: platform, loading, then App, which is registered.
 */
import { registerRootComponent } from 'expo';

import './src/platform/install';
import './src/app/startLoading';
import App from './src/app/App';

registerRootComponent(App);
