// Reading an answer's body, where the connection can still break off after the headers came: the
// browser's bare "Failed to fetch" becomes the failure that says so (or that the phone went offline).
import { ConnectionLostError, OfflineError } from '../sync_failures';

export interface CutAnswers {
  text(response: Response): Promise<string>;
  bytes(response: Response): Promise<Uint8Array>;
  /** The body as it arrives; a break ends the stream with the failure. */
  stream(response: Response): ReadableStream<Uint8Array>;
}

export function cutAnswers(endpoint: string, environment: { online(): boolean }): CutAnswers {
  const broken = (error: unknown) => (environment.online() ? new ConnectionLostError(endpoint, { cause: error }) : new OfflineError());
  const read = async <T>(reading: Promise<T>): Promise<T> => {
    try {
      return await reading;
    } catch (error) {
      throw broken(error);
    }
  };
  return {
    text: (response) => read(response.text()),
    bytes: async (response) => new Uint8Array(await read(response.arrayBuffer())),
    stream(response) {
      const reader = (response.body ?? new Blob([]).stream()).getReader();
      return new ReadableStream<Uint8Array>({
        async pull(controller) {
          const { done, value } = await read(reader.read());
          if (done) controller.close();
          else controller.enqueue(value);
        },
        cancel: (reason) => reader.cancel(reason),
      });
    },
  };
}
