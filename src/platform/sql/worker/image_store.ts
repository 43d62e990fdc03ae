// Database images kept in IndexedDB, for browsers whose private files offer no synchronous access.
//
// An image is cut into fixed chunks, so a commit writes only the chunks it changed. Each write is one
// IndexedDB transaction asking for strict durability: it holds the changed chunks and the new size, and
// it lands whole or not at all, so a kill leaves the image of one commit or of the next, never a mix.

export const CHUNK_BYTES = 16_384;

/** The IndexedDB database that holds the images. */
export const IMAGE_STORE_NAME = 'parlark-images';
const SIZES = 'sizes';
const CHUNKS = 'chunks';

export interface ImageStore {
  /** The stored image, or undefined when none was ever written. Rejects when it is damaged. */
  read(name: string): Promise<Uint8Array | undefined>;
  /**
   * Stores the image's new size and the chunks that changed (by index); chunks past the new end go.
   * Resolves once the browser has committed it.
   */
  write(name: string, size: number, changed: ReadonlyMap<number, Uint8Array>): Promise<void>;
  /** Forgets the image. */
  remove(name: string): Promise<void>;
  close(): void;
}

/** A stored image that cannot be put together again: it is kept as it is, and nothing opens over it. */
export class DamagedImageError extends Error {}

const done = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

const finished = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('the image write was aborted'));
  });

const chunks_of = (name: string, from = 0): IDBKeyRange => IDBKeyRange.bound([name, from], [name, Infinity]);

export async function open_image_store(factory: IDBFactory): Promise<ImageStore> {
  const opening = factory.open(IMAGE_STORE_NAME, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(SIZES);
    opening.result.createObjectStore(CHUNKS);
  };
  const idb = await done(opening);
  // Only the tab holding the database lock writes here; a newer version of the store must not wait on us.
  idb.onversionchange = () => idb.close();

  return {
    async read(name) {
      const tx = idb.transaction([SIZES, CHUNKS], 'readonly');
      const [size, keys, values] = await Promise.all([
        done(tx.objectStore(SIZES).get(name)) as Promise<unknown>,
        done(tx.objectStore(CHUNKS).getAllKeys(chunks_of(name))),
        done(tx.objectStore(CHUNKS).getAll(chunks_of(name))) as Promise<unknown[]>,
      ]);
      if (size === undefined) return undefined;
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 0) {
        throw new DamagedImageError(`the stored database "${name}" has no readable size`);
      }
      const count = Math.ceil(size / CHUNK_BYTES);
      const image = new Uint8Array(size);
      if (keys.length !== count || values.length !== count) {
        throw new DamagedImageError(`the stored database "${name}" has ${keys.length} of its ${count} parts`);
      }
      values.forEach((value, index) => {
        const key = keys[index];
        const expected = Math.min(CHUNK_BYTES, size - index * CHUNK_BYTES);
        if (
          !Array.isArray(key) ||
          key[1] !== index ||
          !(value instanceof Uint8Array) ||
          value.length !== expected
        ) {
          throw new DamagedImageError(`part ${index + 1} of the stored database "${name}" is damaged`);
        }
        image.set(value, index * CHUNK_BYTES);
      });
      return image;
    },
    write(name, size, changed) {
      const tx = idb.transaction([SIZES, CHUNKS], 'readwrite', { durability: 'strict' });
      const chunks = tx.objectStore(CHUNKS);
      for (const [index, bytes] of changed) chunks.put(bytes, [name, index]);
      chunks.delete(chunks_of(name, Math.ceil(size / CHUNK_BYTES)));
      tx.objectStore(SIZES).put(size, name);
      return finished(tx);
    },
    remove(name) {
      const tx = idb.transaction([SIZES, CHUNKS], 'readwrite', { durability: 'strict' });
      tx.objectStore(CHUNKS).delete(chunks_of(name));
      tx.objectStore(SIZES).delete(name);
      return finished(tx);
    },
    close: () => idb.close(),
  };
}
