import { createHash } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

/** Where the demo installation package lives, below the uploads folder served at /xuvo/files/. */
export const DEMO_PACKAGE = 'demo/xuvora-1.2.0.apk';
export const FILES_PREFIX = '/xuvo/files/';
/** The address of the demo package, for the seeded android version record. */
export const DEMO_PACKAGE_URL = `${FILES_PREFIX}${DEMO_PACKAGE}`;

/** A small, always identical binary, so every server process serves the same digest. */
function demoPackageBytes(): Buffer {
  const parts: Buffer[] = [Buffer.from('XUVORA DEMO PACKAGE 1.2.0 (code 120): not an installable app\n')];
  let block = createHash('sha256').update('xuvora-demo-package').digest();
  for (let i = 0; i < 128; i += 1) {
    parts.push(block);
    block = createHash('sha256').update(block).digest();
  }
  return Buffer.concat(parts);
}

/** The SHA-256 of the demo package, the same in every process, for the seeded version record. */
export function demoPackageSha256(): string {
  return createHash('sha256').update(demoPackageBytes()).digest('hex');
}

/** Writes the demo package once; written to a temporary name first so no reader sees half a file. */
export async function ensureDemoPackage(uploads: string): Promise<string> {
  const target = path.join(uploads, DEMO_PACKAGE);
  if (!existsSync(target)) {
    await fs.mkdir(path.dirname(target), { recursive: true });
    const temporary = `${target}.${process.pid}.tmp`;
    await fs.writeFile(temporary, demoPackageBytes());
    await fs.rename(temporary, target);
  }
  return target;
}

const digests = new Map<string, { stamp: string; sha256: string }>();

/**
 * The SHA-256 of a package served from the uploads folder, or null for an address elsewhere or a
 * missing file. Only paths inside the uploads folder are read.
 */
export async function servedFileDigest(uploads: string, address: string): Promise<string | null> {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(address, 'http://local').pathname);
  } catch {
    return null;
  }
  if (!pathname.startsWith(FILES_PREFIX)) return null;
  const root = path.resolve(uploads);
  const file = path.resolve(root, pathname.slice(FILES_PREFIX.length));
  if (!file.startsWith(root + path.sep)) return null;
  const stat = await fs.stat(file).catch(() => null);
  if (!stat?.isFile()) return null;
  const stamp = `${stat.size}:${stat.mtimeMs}`;
  const known = digests.get(file);
  if (known?.stamp === stamp) return known.sha256;
  const sha256 = createHash('sha256')
    .update(await fs.readFile(file))
    .digest('hex');
  digests.set(file, { stamp, sha256 });
  return sha256;
}
