export interface Store {
  get<T>(key: string, fallback: T): T;
  set(key: string, value: unknown): void;
}

/** JSON over a key-value store; a missing, empty or unreadable value gives the default, failed writes are dropped. */
export function createStore(storage: () => Storage | undefined): Store {
  return {
    get<T>(key: string, fallback: T): T {
      try {
        const text = storage()?.getItem(key);
        if (text == null || text === "") return fallback;
        return JSON.parse(text) as T;
      } catch {
        return fallback;
      }
    },
    set(key: string, value: unknown): void {
      try {
        storage()?.setItem(key, JSON.stringify(value));
      } catch {
        // Full or blocked storage: the screen keeps the change until the next start.
      }
    },
  };
}
