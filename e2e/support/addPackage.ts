/*
 * Fills in the back office's form for a new package and reads the waybill out of the notice that
 * confirms it. The page passed in must already show that form.
 */
import type { Page } from 'playwright-core';

import { DEMO_EMAIL_SIGN_IN } from '../../sandbox/domain/demoAccounts.js';

export const addPackageForm = (office: Page) => office.locator('form', { has: office.getByRole('heading', { name: 'Tambah paket' }) });

/** The operator adds a delivery for the e-mail demo courier (#`courierId`); gives its waybill. */
export async function addPackage(
  office: Page,
  courierId: number,
  recipient = { name: 'Wayan <Sudarsana>', address: 'Jl. Pemuda No. 7, Semarang', contact: '081298761234' },
): Promise<string> {
  const form = addPackageForm(office);
  await form.getByLabel('Nama penerima').fill(recipient.name);
  await form.getByLabel('Alamat penerima').fill(recipient.address);
  await form.getByLabel('Kontak penerima').fill(recipient.contact);
  await form.getByLabel('Jenis').selectOption({ label: 'Antar' });
  // The option is chosen by its full label, so the id must be that courier's: 5 looks for a label
  // ending in "(#5, staff)".
  await form.getByLabel('Kurir').selectOption({ label: `${DEMO_EMAIL_SIGN_IN.name} (#${courierId}, staff)` });
  await form.getByRole('button', { name: 'Tambah paket' }).click();
  const notice = await office
    .getByRole('status')
    .filter({ hasText: /^Paket \S+ ditambahkan/ })
    .textContent();
  // "Paket KVR2612190009 ditambahkan" gives "KVR2612190009"; text without a match throws here.
  return /^Paket (\S+) ditambahkan/.exec(notice ?? '')![1]!;
}
