/*
 * Checks the links in the detail dialog: the address leads to navigation, the contact to a choice
 * between a call and a chat. The tests open the dialog through a real list tab, with a fake in
 * place of the phone's other apps that records what was opened or reports that no app is there.
 * Beside that record they watch the status reports sent to the server and whether the dialog stays
 * open, because following a link must change neither.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBackKey } from '../../test/backKey';
import { detailText } from '../../test/detailText';
import { fakeLinks } from '../../test/fakes';
import { element, listServer } from '../../test/packages';
import { renderTab } from '../../test/renderTab';
import { Home } from './AssignmentList';
import { Riwayat } from './History';

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * A local number with a leading 0 and dashes, so the tests can see it turned into its
 * international form.
 */
const RECIPIENT = { penerima_alamat: 'Jl. Merdeka No. 1, Jakarta', penerima_kontak: '0812-3456-7890' };

/**
 * Any package fields can be overridden, but on the assignment tab the status must stay "Siap
 * Antar", as the card is found by it.
 */
async function openDetail(overrides: Record<string, string> = RECIPIENT, Tab = Home) {
  const server = listServer([element('RS1', overrides)]);
  const phone = fakeLinks();
  // Has to be swapped in before rendering, because the dialog takes its links from these services.
  server.services.links = phone.links;
  await renderTab(Tab, server.services);
  await advance(0);
  // The assignment cards carry the status in their title, the history cards the receipt number
  // alone.
  await fireEvent.press(screen.getByText(Tab === Home ? 'RS1 - Siap Antar' : 'RS1'));
  return { server, phone };
}

// Paper's menu stays transparent until it has measured its anchor, which the test renderer never answers.
const menuItem = (title: string) => screen.queryByText(title, { includeHiddenElements: true });
/**
 * The item exists only while the menu is open, so openContactChoice has to come first.
 */
const choose = (name: string) => fireEvent.press(menuItem(name)!);
async function openContactChoice() {
  // The link's name is the visible line followed by its label, so the pattern looks only at the
  // end and fits whatever contact is shown.
  await fireEvent.press(screen.getByRole('link', { name: /, Hubungi penerima$/ }));
  await advance(0);
}
/**
 * The title tells it, since the receipt number also stands on the card behind.
 */
const dialogIsOpen = () => screen.queryByText('Detail Paket : RS1') !== null;
const reports = (server: ReturnType<typeof listServer>) => server.calls.filter((c) => c.endpoint === 'kurirstatus');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the detail dialog's links", () => {
  it('keep the text as it was, with the address and the contact as labelled links', async () => {
    await openDetail();
    expect(detailText()).toBe('\nPenerima : Penerima RS1\nAlamat : Jl. Merdeka No. 1, Jakarta\nKontak : 0812-3456-7890\n');
    expect(screen.getByRole('link', { name: /, Buka navigasi ke alamat$/ })).toHaveTextContent('Alamat : Jl. Merdeka No. 1, Jakarta');
    expect(screen.getByRole('link', { name: /, Hubungi penerima$/ })).toHaveTextContent('Kontak : 0812-3456-7890');
  });

  it('open navigation to the address, keep the dialog open and send nothing', async () => {
    const { server, phone } = await openDetail();
    await fireEvent.press(screen.getByRole('link', { name: /, Buka navigasi ke alamat$/ }));
    await advance(0);
    // The map gets the bare address, without the "Alamat : " of the visible line.
    expect(phone.opened).toEqual([['navigate', 'Jl. Merdeka No. 1, Jakarta']]);
    expect(dialogIsOpen()).toBe(true);
    expect(reports(server)).toEqual([]);
  });

  it.each([
    ['Telepon', 'dial'],
    ['WhatsApp', 'whatsApp'],
  ])('offer a choice for the contact: "%s" opens %s with the international number', async (choice, kind) => {
    const { server, phone } = await openDetail();
    await openContactChoice();
    // Both items must be there before one is chosen; a missing one would show up as null.
    expect([menuItem('Telepon'), menuItem('WhatsApp')]).not.toContain(null);
    await choose(choice);
    // A full second, so that the menu's closing is over and a late effect on the dialog would
    // show.
    await advance(1000);
    // "0812-3456-7890" loses its dashes, and its leading 0 becomes 62, which gives 6281234567890.
    expect(phone.opened).toEqual([[kind, '6281234567890']]);
    expect(menuItem(choice)).toBeNull();
    expect(dialogIsOpen()).toBe(true);
    expect(reports(server)).toEqual([]);
  });

  it.each([
    ['navigate', null, 'Tidak ada aplikasi peta untuk membuka alamat'],
    ['dial', 'Telepon', 'Tidak ada aplikasi telepon untuk menghubungi penerima'],
    ['whatsApp', 'WhatsApp', 'WhatsApp tidak terpasang di ponsel ini'],
  ] as const)('say so in a snack bar when no app takes the %s link, and stay open', async (kind, choice, notice) => {
    const { phone } = await openDetail();
    // Set before the tap, so the very first attempt to open this link fails.
    phone.noAppFor(kind);
    // A null choice stands for the address, which opens at once without a menu in between.
    if (choice) {
      await openContactChoice();
      await choose(choice);
    } else {
      await fireEvent.press(screen.getByRole('link', { name: /, Buka navigasi ke alamat$/ }));
    }
    await advance(0);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(dialogIsOpen()).toBe(true);
  });

  it('leave a contact that is not a phone number and an empty address as plain text', async () => {
    // The blank address is empty once trimmed, and the contact is no phone number, so neither has
    // anything to link to.
    const { phone } = await openDetail({ penerima_alamat: ' ', penerima_kontak: 'penerima@contoh.id' });
    // Two spaces follow "Alamat :": one from the label and one from the address, which is shown
    // untrimmed.
    expect(detailText()).toBe('\nPenerima : Penerima RS1\nAlamat :  \nKontak : penerima@contoh.id\n');
    expect(screen.queryByRole('link')).toBeNull();
    // A press on the plain line must neither open the choice nor reach another app.
    await fireEvent.press(screen.getByText('Kontak : penerima@contoh.id'));
    expect(menuItem('WhatsApp')).toBeNull();
    expect(phone.opened).toEqual([]);
  });

  it('close the contact choice on the back key before the dialog', async () => {
    await openDetail();
    await openContactChoice();
    // The first press may close the menu alone. If it went through to the dialog as well, both
    // would be gone after one press.
    await pressBackKey();
    await advance(1000);
    expect(menuItem('WhatsApp')).toBeNull();
    expect(dialogIsOpen()).toBe(true);
    // With the menu closed, the same key now reaches the dialog.
    await pressBackKey();
    expect(dialogIsOpen()).toBe(false);
  });

  it('leave "Siap" reporting the package the dialog shows, once', async () => {
    const { server, phone } = await openDetail();
    await fireEvent.press(screen.getByRole('link', { name: /, Buka navigasi ke alamat$/ }));
    await fireEvent.press(screen.getByText('Siap Antar'));
    await advance(0);
    // Still the one navigation from before: reporting opens nothing further.
    expect(phone.opened).toHaveLength(1);
    // The pairs cover all reports, so following the link first has not added one.
    expect(reports(server).map(({ fields }) => [fields.noresi, fields.desc])).toEqual([['RS1', 'Siap Antar']]);
    expect(dialogIsOpen()).toBe(false);
  });

  it("are in the history lists' dialog too, above its date line", async () => {
    // The history lists carry a date in the status field, which becomes the dialog's last line.
    const { phone } = await openDetail({ ...RECIPIENT, status_pengiriman: '2024-05-01 10:00' }, Riwayat);
    // Ends with the date and no line break, as the last line is filled here.
    expect(detailText()).toBe(
      '\nPenerima : Penerima RS1\nAlamat : Jl. Merdeka No. 1, Jakarta\nKontak : 0812-3456-7890\nPick Up Tanggal : 2024-05-01 10:00',
    );
    await openContactChoice();
    await choose('WhatsApp');
    await advance(0);
    expect(phone.opened).toEqual([['whatsApp', '6281234567890']]);
    expect(dialogIsOpen()).toBe(true);
  });
});
