import { registerRootComponent } from 'expo';

import './src/platform/install';
import App from './src/app/App';

registerRootComponent(App);
