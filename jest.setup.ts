import { installMemoryPlatform } from './src/platform/memory';

installMemoryPlatform();
