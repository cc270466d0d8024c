// A tiny holder per platform interface: the app installs the device faces at start,
// tests install the memory faces. Reading one before it is installed is a programming fault.
export interface Slot<T> {
  get(): T;
  set(value: T): void;
  isSet(): boolean;
}

export function slot<T>(name: string): Slot<T> {
  let value: T | undefined;
  return {
    get() {
      if (value === undefined) throw new Error(`The ${name} service is not installed.`);
      return value;
    },
    set(next: T) {
      value = next;
    },
    isSet() {
      return value !== undefined;
    },
  };
}
