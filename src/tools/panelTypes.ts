/*
 * Names two callback shapes: an awaited inventory change and opening by id.
 */
import type { Transform } from '../collection/inventory';

export type Update = (transform: Transform) => Promise<boolean>;
export type OpenItem = (id: string) => void;
