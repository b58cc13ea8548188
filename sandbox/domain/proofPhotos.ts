import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { inspectJpeg } from '../jpeg/jpeg.js';
import type { JpegDecoder } from '../jpeg/jpegDecoder.js';
import { diskFullRefusal, isDiskFull } from '../plumbing/diskFull.js';
import { Refusal } from '../plumbing/refusal.js';
import type { CourierAddresses } from './courierAddresses.js';
import type { Packages } from './packages.js';
import type { Photos } from './photos.js';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/** Room for a base64 photo of the largest allowed size plus the rest of the JSON body. */
export const UPLOAD_BODY_LIMIT = Math.ceil(MAX_PHOTO_BYTES / 3) * 4 + 64 * 1024;
const MAX_UPLOAD_NAME = 200;
/** A file being written; it has no row yet. */
const PARTIAL_SUFFIX = '.part';
/** A photo of a few pixels may still carry this much (headers, tables), whatever its pixel count. */
const MIN_BYTE_ALLOWANCE = 64 * 1024;

export interface StoredPhoto {
  id: number;
  noResi: string;
  width: number;
  height: number;
}

/** Strict base64 (a data-URL prefix from a browser's FileReader is allowed); Buffer.from alone skips junk. */
function decodeBase64(text: string): Buffer {
  const payload = text.replace(/^data:image\/jpeg;base64,/, '');
  if (payload.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) {
    throw new Refusal(400, 'image must be base64');
  }
  return Buffer.from(payload, 'base64');
}

export interface PhotoBounds {
  /** Width × height above which a photo is refused before it is decoded. */
  photoMaxPixels: number;
  /** Photos stored per package from its courier; more are refused. */
  photosPerPackage: number;
  /** Photos stored per package from addresses its courier did not sign in from, so they cannot fill its courier's places. */
  photosPerPackageFromOthers: number;
  /** Photo files stored in all, in MiB; past it uploads are answered 507. */
  photoStoreMb: number;
  /** File bytes allowed per million pixels (beyond a small allowance), so padding cannot fill the disk. */
  photoBytesPerMegapixel: number;
}

/** Proof photos: checked, decoded in full, filed under names of our own in `folder`, their rows in `photos`. */
export function createProofPhotos(
  photos: Photos,
  folder: string,
  packages: Packages,
  decoder: JpegDecoder,
  courierAddresses: CourierAddresses,
  bounds: PhotoBounds,
) {
  const maxPixels = bounds.photoMaxPixels;
  const placesFor = (fromCourier: boolean) => (fromCourier ? bounds.photosPerPackage : bounds.photosPerPackageFromOthers);
  const isFull = (noResi: string, fromCourier: boolean) => photos.countOf(noResi, fromCourier) >= placesFor(fromCourier);

  return {
    /**
     * Decodes a proof photo in full and files it under a name of our own, linked to the waybill its
     * upload name starts with.
     */
    async save(imageBase64: string, uploadName: string, now: Date, client: string): Promise<StoredPhoto> {
      if (uploadName.length === 0 || uploadName.length > MAX_UPLOAD_NAME) {
        throw new Refusal(400, `name must be 1 to ${MAX_UPLOAD_NAME} characters`);
      }
      const noResi = packages.waybillOfUpload(uploadName);
      if (!noResi) throw new Refusal(404, 'name does not start with a known waybill');
      const courierId = packages.find(noResi)?.courierId;
      const fromCourier = courierId !== undefined && courierAddresses.isCouriers(courierId, client);
      const full = () =>
        new Refusal(
          409,
          fromCourier
            ? `package already has ${bounds.photosPerPackage} photos`
            : `package already has ${bounds.photosPerPackageFromOthers} photos from addresses other than its courier's`,
        );
      if (isFull(noResi, fromCourier)) throw full();
      const jpeg = decodeBase64(imageBase64);
      if (jpeg.length > MAX_PHOTO_BYTES) throw new Refusal(413, `image is larger than ${MAX_PHOTO_BYTES} bytes`);
      const inspection = inspectJpeg(jpeg);
      if (!inspection.ok) throw new Refusal(422, inspection.reason);
      if (inspection.width * inspection.height > maxPixels) {
        throw new Refusal(422, `JPEG has ${inspection.width} × ${inspection.height} pixels, over ${maxPixels}`);
      }
      const allowedBytes = MIN_BYTE_ALLOWANCE + Math.ceil((inspection.width * inspection.height * bounds.photoBytesPerMegapixel) / 1e6);
      if (jpeg.length > allowedBytes) {
        throw new Refusal(422, `JPEG of ${jpeg.length} bytes is too large for ${inspection.width} × ${inspection.height} pixels`);
      }
      const decoded = await decoder.decode(jpeg, client);
      if (!decoded.ok) throw new Refusal(422, `JPEG does not decode: ${decoded.reason}`);
      const { width, height } = decoded;
      // Others may have filled it while this one was decoded.
      if (isFull(noResi, fromCourier)) throw full();

      if (photos.totalBytes() + jpeg.length > bounds.photoStoreMb * 1024 * 1024) {
        throw diskFullRefusal(`the photo store is full (${bounds.photoStoreMb} MiB): nothing was stored, try again later`);
      }

      // Written under a name no row has, and given its own only once its row is in: a write or a row
      // that fails for want of room leaves no file behind, and a crash between leaves one the
      // start-up sweep removes.
      mkdirSync(folder, { recursive: true });
      const fileName = `${randomUUID()}.jpg`;
      const path = join(folder, fileName);
      const partial = `${path}${PARTIAL_SUFFIX}`;
      let id: number | undefined;
      try {
        writeFileSync(partial, jpeg, { flag: 'wx' });
        id = photos.insert({ noResi, uploadName, fileName, width, height, byteLength: jpeg.length, uploadedAt: now, fromCourier });
        renameSync(partial, path);
        return { id, noResi, width, height };
      } catch (error) {
        rmSync(partial, { force: true });
        if (id !== undefined) photos.remove(id);
        if (isDiskFull(error)) throw diskFullRefusal();
        throw error;
      }
    },

    /** Removes files in the folder that no row names (a photo cut short by a crash, say); gives how many. */
    sweep(): number {
      if (!existsSync(folder)) return 0;
      const named = new Set(photos.allFiles());
      const strays = readdirSync(folder).filter((name) => !named.has(name));
      for (const name of strays) rmSync(join(folder, name), { force: true, recursive: true });
      return strays.length;
    },

    /** Files whose rows are gone; a file already gone is no fault. */
    removeFiles(names: string[]): void {
      for (const name of names) rmSync(join(folder, name), { force: true });
    },

    async read(id: number): Promise<Buffer | undefined> {
      const fileName = photos.fileOf(id);
      return fileName === undefined ? undefined : readFile(join(folder, fileName));
    },
  };
}

export type ProofPhotos = ReturnType<typeof createProofPhotos>;
