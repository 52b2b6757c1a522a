/** The browser's promise to keep the origin's storage when space runs short, unless the user clears it. */
export interface StoragePersistence {
  /** Asks for it; yields whether the browser keeps the storage now. */
  persist(): Promise<boolean>;
  /** Whether the browser keeps the storage already. */
  persisted(): Promise<boolean>;
}

/** The page's `navigator.storage`; a browser without it keeps nothing for sure. */
export function pageStoragePersistence(): StoragePersistence {
  const storage =
    typeof navigator !== "undefined" && "storage" in navigator ? navigator.storage : undefined;
  return {
    persist: async () => (storage === undefined ? false : await storage.persist()),
    persisted: async () => (storage === undefined ? false : await storage.persisted()),
  };
}
