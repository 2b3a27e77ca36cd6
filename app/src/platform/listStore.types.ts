/** A list answer kept on the device: its body as the back end sent it and its entity tag. */
export interface StoredList {
  readonly key: string;
  readonly student: string;
  readonly usedAt: number;
  readonly etag: string;
  readonly result: unknown;
}

/** Where kept lists live; implementations may reject, callers then go on without them. */
export interface ListStore {
  get(key: string): Promise<StoredList | undefined>;
  put(entry: StoredList): Promise<void>;
  /** Every kept entry's key, student and time of last use, without the bodies. */
  index(): Promise<Pick<StoredList, 'key' | 'student' | 'usedAt'>[]>;
  delete(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}
