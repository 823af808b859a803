// The Origin Private File System steps that the page and the databases folder's writer worker
// share. The worker is bundled on its own, so this module imports nothing.

/** The app's "databases" folder in the Origin Private File System, made when missing. */
export async function databasesDirectory(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle('databases', { create: true });
}

/**
 * Replaces whatever has the name, a folder in the file's place included. A writable stream only
 * replaces the file when it is closed, so the write is all-or-nothing.
 */
export async function writeFileIn(
  dir: FileSystemDirectoryHandle,
  name: string,
  bytes: Uint8Array,
): Promise<void> {
  const handle = await dir.getFileHandle(name, { create: true }).catch(async (error: unknown) => {
    if (!isDomError(error, 'TypeMismatchError')) throw error;
    await dir.removeEntry(name, { recursive: true });
    return dir.getFileHandle(name, { create: true });
  });
  const stream = await handle.createWritable();
  try {
    await stream.write(bytes as Uint8Array<ArrayBuffer>);
    await stream.close();
  } catch (error) {
    await stream.abort().catch(() => undefined);
    throw error;
  }
}

export function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** What the page asks of the writer worker: store these bytes under this name. */
export interface WriteRequest {
  id: number;
  name: string;
  bytes: Uint8Array;
}

/** The worker's answer to the request with that id; `error` when the write failed. */
export interface WriteReply {
  id: number;
  error?: { name: string; message: string };
}
