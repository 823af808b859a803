// The databases folder's writer, a dedicated worker: every step of an Origin Private File System
// write waits for a turn of the thread that runs it, and on the page's main thread a long task
// (the first query of a newly opened database, say) would hold each step up.
import { databasesDirectory, writeFileIn, type WriteReply, type WriteRequest } from './opfsFiles';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WriteRequest>) => void): void;
  postMessage(message: WriteReply): void;
}
const scope = self as unknown as WorkerScope;

let dir: Promise<FileSystemDirectoryHandle> | undefined;
/** Writes are stored one after another, in the order they were asked for. */
let queue: Promise<void> = Promise.resolve();

scope.addEventListener('message', ({ data: { id, name, bytes } }) => {
  queue = queue.then(async () => {
    try {
      dir ??= databasesDirectory().catch((error: unknown) => {
        dir = undefined;
        throw error;
      });
      await writeFileIn(await dir, name, bytes);
      scope.postMessage({ id });
    } catch (error) {
      const { name: errorName, message } =
        error instanceof Error || error instanceof DOMException ? error : new Error(String(error));
      scope.postMessage({ id, error: { name: errorName, message } });
    }
  });
});
