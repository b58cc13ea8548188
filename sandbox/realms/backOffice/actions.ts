/*
 * Builds the operator's data changes over one shared store: packages are added, reassigned,
 * restatused and removed, couriers are added or given another role, and everything can be reset to
 * the seed. Changes that touch only the database run whole inside a synchronous transaction
 * callback, field checks included. Where slow or outside work is involved, the returned methods
 * wrap the transaction: password hashes are awaited before it starts, and photo files are removed
 * after it returns. A failed check throws a Refusal; otherwise callers get the waybill number or
 * courier id, and reset gives nothing.
 */
import { type FormFields, oneOf, optionalText, requiredText, ROLES, rowId } from '../../backOfficePage/fields.js';
import { normalisePhone } from '../../domain/oneTimeCodes.js';
import { hashPassword, type ScryptCost } from '../../domain/passwords.js';
import type { ProofPhotos } from '../../domain/proofPhotos.js';
import { hashSeedPasswords, writeSeed } from '../../domain/seed.js';
import type { Store } from '../../domain/store.js';
import type { Clock } from '../../plumbing/clock.js';
import { formatJakartaMinute } from '../../plumbing/clock.js';
import type { DiskReserve } from '../../plumbing/diskReserve.js';
import { Refusal } from '../../plumbing/refusal.js';

/** What the operator types in; the app shows these texts as they are. */
const MAX = { waybill: 40, name: 100, address: 300, status: 100, email: 200, password: 200 } as const;
const MIN_PASSWORD = 6;
const WAYBILL = /^[A-Za-z0-9-]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Tested on the output of normalisePhone, so only the local form passes: a 0 and 8 to 13 more
 * digits, 9 to 14 characters in all.
 */
const PHONE = /^0[0-9]{8,13}$/;
/**
 * Tested after spaces and hyphens are stripped; unlike PHONE it needs no leading 0 and allows a
 * plus sign.
 */
const CONTACT = /^\+?[0-9]{8,15}$/;
/**
 * Keyed by the paket_status values addPackage accepts, so a new package's opening status always
 * follows from its kind.
 */
const OPEN_STATUS = { '1': 'Menunggu Pick Up', '2': 'Menunggu Antar' } as const;

const refused = (status: number, text: string) => new Refusal(status, text);

// Waybills made here read like the seeded ones: KVR, the date in Jakarta (yymmdd), a 4-digit count.
function waybillPrefix(now: Date): string {
  // On 7 March 2025 in Jakarta, characters 2 to 9 are 25-03-07, which gives KVR250307.
  return `KVR${formatJakartaMinute(now).slice(2, 10).replaceAll('-', '')}`;
}

/**
 * The operator's changes to the sandbox's data. Each checks its fields first and then writes in
 * one transaction, so a refused or failed change leaves nothing behind. Refusals carry the
 * Indonesian text the page shows.
 */
export function createBackOfficeActions(
  store: Store,
  options: { cost: ScryptCost; clock: Clock; photos: ProofPhotos; reserve: DiskReserve },
) {
  const { cost, clock, photos, reserve } = options;
  const { db, couriers, packages } = store;
  const courierExists = (id: number) => couriers.byId(id) !== undefined;
  const packageExists = (noResi: string) => packages.find(noResi) !== undefined;

  // Called inside the transactions, so the row it finds is still there when the same transaction
  // writes. The operator's page may be older than the data, hence the advice to reload.
  const requireCourier = (id: number) => {
    if (!courierExists(id)) throw refused(404, 'Kurir itu tidak ada (lagi). Muat ulang halaman.');
  };
  const requirePackage = (noResi: string) => {
    if (!packageExists(noResi)) throw refused(404, `Paket ${noResi} tidak ada (lagi). Muat ulang halaman.`);
  };
  const waybillOf = (fields: FormFields) => requiredText(fields, 'no_resi', 'Nomor resi', MAX.waybill);

  const nextWaybill = (now: Date) => {
    const prefix = waybillPrefix(now);
    const newest = packages.newestWaybillLike(prefix);
    // If the newest is KVR2503070012, the slice 0012 becomes 12 and the next number is
    // KVR2503070013; with none yet that day the count starts at 0001.
    const next = newest === undefined ? 1 : Number(newest.slice(prefix.length)) + 1;
    // The count has to stay four digits wide: after 9999 the next would be 10000, so the operator
    // must type a number instead.
    if (next > 9999) throw refused(409, 'Nomor resi hari ini sudah habis; isi nomor resi sendiri.');
    return `${prefix}${String(next).padStart(4, '0')}`;
  };

  const addPackage = db.transaction((fields: FormFields): string => {
    const given = optionalText(fields, 'no_resi', 'Nomor resi', MAX.waybill);
    if (given !== '' && !WAYBILL.test(given)) throw refused(400, 'Nomor resi hanya boleh berisi huruf, angka dan tanda minus.');
    const recipient = requiredText(fields, 'penerima', 'Nama penerima', MAX.name);
    const address = requiredText(fields, 'penerima_alamat', 'Alamat penerima', MAX.address);
    // The 20-character limit applies to the text as typed; separators go afterwards, so
    // 0812-3456-7890 is checked and stored as 081234567890.
    const contact = requiredText(fields, 'penerima_kontak', 'Kontak penerima', 20).replace(/[\s-]/g, '');
    if (!CONTACT.test(contact)) throw refused(400, 'Kontak penerima harus nomor telepon: 8 sampai 15 angka, boleh diawali +.');
    const kind = oneOf(fields, 'paket_status', 'Jenis tugas', ['1', '2'] as const);
    const courierId = rowId(fields, 'kurir', 'kurirnya');
    requireCourier(courierId);
    // An empty waybill field means one is made here, in the same transaction as the insert, so the
    // count read and the row written belong together.
    const noResi = given || nextWaybill(clock());
    if (packageExists(noResi)) throw refused(409, `Nomor resi ${noResi} sudah dipakai paket lain.`);
    packages.insert({ noResi, courierId, kind, recipient, address, contact, status: OPEN_STATUS[kind] });
    return noResi;
  });

  const reassign = db.transaction((fields: FormFields): string => {
    const noResi = waybillOf(fields);
    const courierId = rowId(fields, 'kurir', 'kurir baru');
    requirePackage(noResi);
    requireCourier(courierId);
    packages.setCourier(noResi, courierId);
    return noResi;
  });

  const changeStatus = db.transaction((fields: FormFields): string => {
    const noResi = waybillOf(fields);
    const status = requiredText(fields, 'status', 'Status', MAX.status);
    requirePackage(noResi);
    packages.setStatus(noResi, status);
    return noResi;
  });

  const removePackage = db.transaction((fields: FormFields): { noResi: string; files: string[] } => {
    const noResi = waybillOf(fields);
    requirePackage(noResi);
    // The file list has to be read before the photo rows are deleted. It is handed back because
    // deleting files cannot be rolled back with the transaction.
    const files = store.photos.filesOf(noResi);
    store.statusEvents.removeOfPackage(noResi);
    store.photos.removeOfPackage(noResi);
    packages.remove(noResi);
    return { noResi, files };
  });

  // Takes a finished hash because this callback is synchronous and cannot await one. The duplicate
  // checks sit here, beside the insert, since another request may add the same e-mail or phone
  // while the password is being hashed.
  const insertNewCourier = db.transaction(
    (courier: { name: string; role: string; email: string | null; phone: string | null }, passwordHash: string | null): number => {
      if (courier.email !== null && couriers.emailTaken(courier.email))
        throw refused(409, `E-mail ${courier.email} sudah dipakai kurir lain.`);
      if (courier.phone !== null && couriers.byPhone(courier.phone))
        throw refused(409, `Nomor HP ${courier.phone} sudah dipakai kurir lain.`);
      return couriers.insert({ ...courier, passwordHash });
    },
  );

  const changeRole = db.transaction((fields: FormFields): number => {
    const id = rowId(fields, 'id', 'kurirnya');
    const role = oneOf(fields, 'peran', 'Peran', ROLES);
    requireCourier(id);
    couriers.setRole(id, role);
    return id;
  });

  const reset = db.transaction((now: Date, hashes: Awaited<ReturnType<typeof hashSeedPasswords>>): string[] => {
    // Collected before removeAll clears the store, so the caller can still delete the old photos'
    // files.
    const files = store.photos.allFiles();
    store.removeAll();
    writeSeed(store, now, hashes);
    return files;
  });

  return {
    /** Gives the waybill number, the one given or a new one. */
    addPackage: (fields: FormFields) => addPackage(fields),
    reassign: (fields: FormFields) => reassign(fields),
    changeStatus: (fields: FormFields) => changeStatus(fields),
    /** Works on a full disk too, so the operator can make room. */
    removePackage(fields: FormFields): string {
      // The transaction finishes before any file goes, so a failed removal keeps both the rows and
      // their photos. The reserve is ensured last, after the step that frees space.
      const { noResi, files } = reserve.withRoom(() => removePackage(fields));
      photos.removeFiles(files);
      reserve.ensure();
      return noResi;
    },

    /** Gives the new courier's id. */
    async addCourier(fields: FormFields): Promise<number> {
      const name = requiredText(fields, 'nama', 'Nama kurir', MAX.name);
      const email = optionalText(fields, 'email', 'E-mail', MAX.email);
      if (email !== '' && !EMAIL.test(email)) throw refused(400, 'E-mail tidak terbaca sebagai alamat e-mail (contoh: nama@kavrino.test).');
      // Read directly rather than through a text helper, so the password is hashed exactly as
      // typed, spaces included.
      const password = fields.sandi ?? '';
      // Spreading counts code points, not UTF-16 units: an emoji made of one surrogate pair counts
      // as 1 towards the 6, where length would say 2.
      if (email !== '' && [...password].length < MIN_PASSWORD)
        throw refused(400, `Sandi wajib diisi, paling sedikit ${MIN_PASSWORD} karakter, untuk masuk dengan e-mail.`);
      if (email === '' && password !== '')
        throw refused(400, 'Sandi hanya dipakai untuk masuk dengan e-mail: isi e-mail juga, atau kosongkan sandi.');
      if ([...password].length > MAX.password) throw refused(400, `Sandi paling panjang ${MAX.password} karakter.`);
      const phoneText = optionalText(fields, 'nohp', 'Nomor HP', 20);
      const phone = phoneText === '' ? '' : normalisePhone(phoneText);
      if (phone !== '' && !PHONE.test(phone)) throw refused(400, 'Nomor HP harus nomor Indonesia seperti 081234567890 (boleh +62).');
      if (email === '' && phone === '') throw refused(400, 'Isi e-mail (dengan sandi) atau nomor HP, supaya kurir bisa masuk.');
      const role = oneOf(fields, 'peran', 'Peran', ROLES);
      // Hashing is deliberately expensive, so it waits until every field check has passed. A
      // courier with only a phone number gets a null hash.
      const passwordHash = email === '' ? null : await hashPassword(password, cost);
      // Empty strings become null, which insertNewCourier skips in its duplicate checks; otherwise
      // two couriers without an e-mail would be compared on the same empty text.
      return insertNewCourier({ name, role, email: email || null, phone: phone || null }, passwordHash);
    },
    changeRole: (fields: FormFields) => changeRole(fields),

    /** Back to the seeded demo data: every courier, package, report, position, photo, code and throttle goes. */
    async reset(): Promise<void> {
      // Awaited first because the reset transaction is synchronous; a failure to hash leaves the
      // old data untouched.
      const hashes = await hashSeedPasswords(cost);
      photos.removeFiles(reserve.withRoom(() => reset(clock(), hashes)));
      reserve.ensure();
    },
  };
}

export type BackOfficeActions = ReturnType<typeof createBackOfficeActions>;
