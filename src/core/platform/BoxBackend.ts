/** Where a named box of text entries is kept between runs. */
export interface BoxBackend {
  /** Prepares the storage location; rejects when it is unavailable. */
  init(): Promise<void>;
  read(box: string): Promise<Record<string, string>>;
  write(box: string, entries: Record<string, string>): Promise<void>;
}
