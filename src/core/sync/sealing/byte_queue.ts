// Bytes from a stream, taken in the sizes the reader asks for rather than the sizes they came in.
export class ByteQueue {
  private parts: Uint8Array[] = [];
  private waiting = 0;
  private ended = false;

  constructor(private readonly reader: ReadableStreamDefaultReader<Uint8Array>) {}

  /** Bytes read and not yet taken. */
  get length(): number {
    return this.waiting;
  }

  /** Reads until at least `count` bytes wait or the stream ends; the number waiting. */
  async fill(count: number): Promise<number> {
    while (this.waiting < count && !this.ended) {
      const { value, done } = await this.reader.read();
      if (done) this.ended = true;
      else if (value.length > 0) {
        this.parts.push(value);
        this.waiting += value.length;
      }
    }
    return this.waiting;
  }

  /** The next byte, left in place (there must be one). */
  peek(): number {
    return this.parts[0][0];
  }

  /** The next `count` bytes, in a buffer of their own (there must be that many). */
  take(count: number): Uint8Array<ArrayBuffer> {
    const out = new Uint8Array(count);
    let at = 0;
    while (at < count) {
      const part = this.parts[0];
      const used = Math.min(part.length, count - at);
      out.set(part.subarray(0, used), at);
      at += used;
      if (used === part.length) this.parts.shift();
      else this.parts[0] = part.subarray(used);
    }
    this.waiting -= count;
    return out;
  }

  /** Everything up to the stream's end. */
  async rest(): Promise<Uint8Array<ArrayBuffer>> {
    await this.fill(Number.POSITIVE_INFINITY);
    return this.take(this.waiting);
  }

  async cancel(): Promise<void> {
    await this.reader.cancel().catch(() => {});
  }
}
