/*
 * Makes ids from random UUIDs, put into lower case.
 */
import { randomUUID } from 'expo-crypto';

import type { IdMaker } from './ids';

export const nativeIdMaker: IdMaker = { newId: () => randomUUID().toLowerCase() };
