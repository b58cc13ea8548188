/*
 * Drives the photo source screen through a rendered navigation flow whose picker is a fake. A test
 * sets picker.answers before pressing a button, because the press reads the answer; picker.calls
 * then shows which steps ran and in what order. Camera problems must surface as a dialog, gallery
 * problems must leave the screen as it was, and a picked photo must reach the upload screen with
 * its uri and size.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pressBackKey } from '../../test/backKey';
import { renderPhotoFlow } from '../../test/photoSupport';
import type { PickOutcome } from '../platform/photo/picker';

const TITLE = 'Nggak jadi ambil foto?';

/**
 * Waits for the first render, so a test can press buttons straight away; the returned flow carries
 * the fakes.
 */
async function open(status?: string, pending?: PickOutcome) {
  const flow = renderPhotoFlow({ status, pending });
  await flow.rendered;
  return flow;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

test.each([
  ['Selesai Antar', 'Bukti Foto JX1 : Selesai Antar'],
  ['', 'Bukti Foto JX1 : '],
])('the heading for status %j reads %j', async (status, heading) => {
  await open(status);
  expect(screen.getByText(heading)).toBeTruthy();
});

describe('the camera', () => {
  test.each([
    ['refused permission', { permission: { kind: 'refused' } }, 'Kamera tidak diizinkan', ['pending', 'permission']],
    [
      'a failed permission request',
      { permission: { kind: 'failed', message: 'Tidak ada aplikasi kamera' } },
      'Tidak ada aplikasi kamera',
      ['pending', 'permission'],
    ],
    ['left without a photo', { camera: { kind: 'cancelled' } }, 'Tidak ada foto yang diambil', ['pending', 'permission', 'camera']],
    [
      'failing',
      { camera: { kind: 'failed', message: 'Camera not available' } },
      'Camera not available',
      ['pending', 'permission', 'camera'],
    ],
  ] as const)('%s shows the dialog and keeps the screen', async (_name, answers, message, calls) => {
    // Object.assign replaces just the answers named in the row. The two camera rows give no
    // permission answer, so they rely on the fake's default letting the camera open.
    const { picker } = await open();
    Object.assign(picker.answers, answers);
    await press('Buka Kamera');

    // The list ends at the step that went wrong: without permission, 'camera' must not appear in
    // it.
    expect(picker.calls).toEqual(calls);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Upload Foto')).toBeNull();

    // Closing the dialog must land on the source screen again, so the courier can retry or choose
    // the gallery.
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(screen.getByText('Buka Kamera')).toBeTruthy();
  });

  test('a photo opens the upload screen with it, which compresses it knowing its upright size', async () => {
    const { picker, files } = await open();
    // The uri needs an entry in the fake file store, since a photo missing there cannot be
    // prepared for upload.
    files.files.set('file:///kamera/1.jpg', new Uint8Array([1]));
    picker.answers.camera = { kind: 'picked', uri: 'file:///kamera/1.jpg', size: { width: 3000, height: 4000 } };
    await press('Buka Kamera');
    expect(screen.getByLabelText('Foto terpilih').props.source).toEqual({ uri: 'file:///kamera/1.jpg' });
    expect(screen.queryByText(TITLE)).toBeNull();

    await press('Upload Foto');
    // The expected array has one element, so a second compression would break the match; fields
    // not listed here are ignored.
    expect(files.compressions).toMatchObject([{ sourceUri: 'file:///kamera/1.jpg', uprightSize: { width: 3000, height: 4000 } }]);
  });
});

describe('the gallery', () => {
  test.each([
    ['left without a choice', { kind: 'cancelled' }],
    ['failing', { kind: 'failed', message: 'Gallery exploded' }],
  ] as const)('%s changes nothing on screen', async (_name, answer) => {
    const { picker } = await open();
    picker.answers.gallery = answer;
    await press('Dari Galeri');
    // No 'permission' entry: the gallery path does not ask for it, unlike the camera path.
    expect(picker.calls).toEqual(['pending', 'gallery']);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(screen.queryByText('Upload Foto')).toBeNull();
    expect(screen.getByText('Dari Galeri')).toBeTruthy();
  });

  test('each chosen photo opens a new upload screen; going back leads to the source screen, then the dialog', async () => {
    const { picker } = await open();
    picker.answers.gallery = { kind: 'picked', uri: 'blob:galeri/1', size: { width: 640, height: 480 } };
    await press('Dari Galeri');
    expect(screen.getByLabelText('Foto terpilih').props.source).toEqual({ uri: 'blob:galeri/1' });

    await pressBackKey();
    expect(screen.queryByLabelText('Foto terpilih')).toBeNull();

    picker.answers.gallery = { kind: 'picked', uri: 'blob:galeri/2', size: { width: 480, height: 640 } };
    await press('Dari Galeri');
    // This query throws on two matches, so it also shows that the first upload screen has gone.
    expect(screen.getByLabelText('Foto terpilih').props.source).toEqual({ uri: 'blob:galeri/2' });

    // The first back press closes the second upload screen, the next one the source screen, which
    // uncovers the request dialog.
    await pressBackKey();
    await pressBackKey();
    expect(screen.queryByText('Dari Galeri')).toBeNull();
    expect(screen.getByText('Upload Bukti Foto')).toBeTruthy();
  });
});
