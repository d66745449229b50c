import { opendir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { smallNameOf, type UploadRepository } from '../repositories/uploads';

/** How long an upload may wait for the record that will name it (a form left open overnight). */
export const UNUSED_FOR_MS = 24 * 60 * 60 * 1000;

/** A stored upload's file or its small copy's, by the upload's name. */
const STORED_FILE = /^[0-9a-f]{32}(?:\.small)?\.(?:png|jpg|gif|webp)$/;
const mainName = (file: string) => file.replace('.small.', '.');
const idOf = (storedName: string) => storedName.slice(0, 32);

export interface Swept {
  /** uploads removed, each with its small copy */
  removed: number;
  /** bytes of the files removed */
  bytes: number;
}

/**
 * Files of the uploads folder no upload record stands for (their account was removed, or a write
 * stopped halfway), untouched since `before`: demo pictures and other files keep other names. The
 * folder holds every account's uploads, so it is read and checked a batch at a time, never listed whole.
 */
async function strays(
  folder: string,
  uploads: UploadRepository,
  before: number,
): Promise<Map<string, string[]>> {
  const found = new Map<string, string[]>();
  const check = async (batch: Map<string, string[]>) => {
    const known = await uploads.known([...batch.keys()]);
    for (const [name, files] of batch) {
      if (known.has(name)) continue;
      const times = await Promise.all(
        files.map((file) => stat(path.join(folder, file)).then((s) => s.mtimeMs)),
      );
      if (times.every((time) => time < before)) found.set(name, [...(found.get(name) ?? []), ...files]);
    }
  };
  let batch = new Map<string, string[]>();
  for await (const entry of await opendir(folder, { bufferSize: 256 })) {
    if (!entry.isFile() || !STORED_FILE.test(entry.name)) continue;
    const name = mainName(entry.name);
    const files = batch.get(name);
    if (files) files.push(entry.name);
    else batch.set(name, [entry.name]);
    // A name's two files may fall into two batches; each is judged by its own age.
    if (batch.size >= 500) {
      await check(batch);
      batch = new Map();
    }
  }
  await check(batch);
  return found;
}

/**
 * Removes the uploads that no record names `UNUSED_FOR_MS` after they were made (or last claimed by a
 * record being saved), with their files; an upload any record names, in any text, stays.
 */
export async function sweepUploads(uploads: UploadRepository, folder: string, now: number): Promise<Swept> {
  const before = now - UNUSED_FOR_MS;
  const old = await uploads.unclaimedBefore(before);
  const stray = await strays(folder, uploads, before);
  const used = await uploads.named(new Set([...old, ...stray.keys()].map(idOf)));
  const unused = (name: string) => !used.has(idOf(name));
  const forgotten = await uploads.forget(old.filter(unused), before);
  const files = [
    ...forgotten.flatMap((name) => [name, smallNameOf(name)]),
    ...[...stray].filter(([name]) => unused(name)).flatMap(([, names]) => names),
  ];
  let bytes = 0;
  for (const file of files) {
    const at = path.join(folder, file);
    bytes += await stat(at).then(
      (s) => s.size,
      () => 0,
    );
    await rm(at, { force: true });
  }
  return { removed: forgotten.length + [...stray.keys()].filter(unused).length, bytes };
}
