/** One attachment file, read in pieces. */
export interface SyncFileReader {
  readonly size: number;
  /** Bytes [start, end) of the file. */
  read(start: number, end: number): Promise<Uint8Array<ArrayBuffer>>;
  /** The file as a Blob, where there is one: handed to a worker by reference. */
  readonly blob?: Blob;
}
