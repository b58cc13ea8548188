import type { FastifyReply } from 'fastify';

/** The copies the web export writes beside a file (`scripts/precompress.ts`), in the order a client that takes both gets them. */
export const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** Hashed build files (`_expo/static/…`, `assets/…`) change name whenever they change: a year, never revalidated. */
export const IMMUTABLE_CACHE_CONTROL = 'public, max-age=31536000, immutable';
/** The page names the hashed files of the build now on disk, so it is asked for again each time. */
export const PAGE_CACHE_CONTROL = 'no-cache';
/** Unhashed public files (the splash logo, the favicon) may change in place with a new build. */
export const PUBLIC_CACHE_CONTROL = 'public, max-age=300';

const HASHED_FOLDERS = ['_expo/static/', 'assets/'];

/** How long a browser may keep a file of the web build, by its path under the build's root. */
export function webCacheControl(relativePath: string, isPage: boolean): string {
  if (isPage) return PAGE_CACHE_CONTROL;
  return HASHED_FOLDERS.some((folder) => relativePath.startsWith(folder)) ? IMMUTABLE_CACHE_CONTROL : PUBLIC_CACHE_CONTROL;
}

/**
 * The content codings an Accept-Encoding header allows, without their q-values; an absent header
 * allows none (a client that says nothing gets the file as it is). `*` allows every coding not named.
 */
export function acceptedCodings(header: string | undefined): Set<string> {
  const allowed = new Set<string>();
  const refused = new Set<string>();
  let anyOther = false;
  for (const part of (header ?? '').split(',')) {
    const [coding, ...params] = part.toLowerCase().split(';');
    const name = coding!.trim();
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const ok = Number.isFinite(weight) && weight > 0;
    if (name === '*') anyOther = ok;
    else (ok ? allowed : refused).add(name);
  }
  if (anyOther) for (const { encoding } of PRECOMPRESSED) if (!refused.has(encoding)) allowed.add(encoding);
  return allowed;
}

/**
 * The bytes to send for one file of the web build: its brotli or gzip copy beside it when the
 * client takes that coding, else the file itself. Sets Content-Encoding for a copy, and Vary
 * whenever a copy exists, so a cache keeps each coding apart.
 */
export function precompressedOrPlain(
  reply: FastifyReply,
  path: string,
  plain: Buffer,
  acceptEncoding: string | undefined,
  read: (path: string) => Buffer | undefined,
): Buffer {
  const accepted = acceptedCodings(acceptEncoding);
  let varies = false;
  for (const { encoding, suffix } of PRECOMPRESSED) {
    const copy = read(path + suffix);
    if (!copy) continue;
    varies = true;
    if (accepted.has(encoding)) {
      reply.header('Vary', 'Accept-Encoding').header('Content-Encoding', encoding);
      return copy;
    }
  }
  if (varies) reply.header('Vary', 'Accept-Encoding');
  return plain;
}
