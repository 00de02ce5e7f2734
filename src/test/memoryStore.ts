// The encrypted store, in memory, for tests: values round-trip and failures can be switched on.
export const memoryStore = {
  values: new Map<string, string>(),
  failReads: false,
  failWrites: false,
  /** Keys whose writes alone fail. */
  failWritesOf: new Set<string>(),
  reset() {
    this.values.clear();
    this.failReads = false;
    this.failWrites = false;
    this.failWritesOf.clear();
  },
};

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => {
    if (memoryStore.failReads) throw new Error('store unreadable');
    return memoryStore.values.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    if (memoryStore.failWrites || memoryStore.failWritesOf.has(key)) {
      throw new Error('store unwritable');
    }
    memoryStore.values.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    if (memoryStore.failWrites) throw new Error('store unwritable');
    memoryStore.values.delete(key);
  }),
};
