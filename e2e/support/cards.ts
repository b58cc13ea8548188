import type { Page } from 'playwright-core';

/** Taps an assignment card by its title and waits for its detail dialog. */
export async function openAssignment(page: Page, noResi: string, status: string): Promise<void> {
  await page.getByText(`${noResi} - ${status}`, { exact: true }).click();
  await page.getByRole('heading', { name: `Detail Paket : ${noResi}`, exact: true }).waitFor();
}

/**
 * The whole text of the open detail dialog, line breaks included: one element per line, the
 * address line among them (only the dialog shows an address).
 */
export async function detailText(page: Page): Promise<string> {
  return page
    .getByText(/^Alamat : /)
    .evaluate((line) => Array.from(line.parentElement?.children ?? [], (child) => child.textContent ?? '').join('\n'));
}
