/*
 * Drives the real snack bar queue through its hooks and reads from the screen which message is on
 * show. Buttons queue and settle messages, and fake timers run each bar's time, so the tests cover
 * where a result lands and when the next message follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type ProgressSnackbar, SNACKBAR_DURATION_MS, SnackbarProvider, useProgressSnackbar, useSnackbar } from './snackbar';
import { SnackbarFallback } from './SnackbarFallback';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `SafeAreaProvider` holds its children back until it has metrics, and no native measurement
 * arrives in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Buttons that queue a plain message, start a progress message, and settle it. */
function Screen({ result }: { result?: string }) {
  const show = useSnackbar();
  const start = useProgressSnackbar();
  const progress = useRef<ProgressSnackbar | null>(null);
  return (
    <>
      <Pressable onPress={() => show('Pesan lain')}>
        <Text>lain</Text>
      </Pressable>
      <Pressable onPress={() => (progress.current = start('Sedang dikirim...'))}>
        <Text>mulai</Text>
      </Pressable>
      <Pressable onPress={() => progress.current?.settle(result)}>
        <Text>selesai</Text>
      </Pressable>
    </>
  );
}

async function renderQueue(result?: string) {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SnackbarProvider>
        <Screen result={result} />
        <SnackbarFallback />
      </SnackbarProvider>
    </SafeAreaProvider>,
  );
}

/**
 * A string matches the whole text, so `lain` finds the button and not the bar's `Pesan lain`.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));
const runFor = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('a progress message and its result', () => {
  it('the result takes the place of its progress on show, for a full time of its own', async () => {
    await renderQueue('Terkirim');
    await press('mulai');
    await press('lain');
    // The progress message has 1000 ms left, so its timer would fall due within the 3500 ms wait
    // below.
    await runFor(SNACKBAR_DURATION_MS - 1000);
    await press('selesai');
    expect(screen.getByText('Terkirim')).toBeTruthy();
    expect(screen.queryByText('Sedang dikirim...')).toBeNull();
    // The progress bar's old timer does not cut the result short.
    await runFor(SNACKBAR_DURATION_MS - 500);
    expect(screen.getByText('Terkirim')).toBeTruthy();
    // Now 4500 ms into the result, past its own 4000.
    await runFor(1000);
    expect(screen.getByText('Pesan lain')).toBeTruthy();
  });

  it('a result to a progress still queued goes where it waited, ahead of what came later', async () => {
    await renderQueue('Terkirim');
    await press('lain');
    await press('mulai');
    await press('lain');
    // The result takes index 1, between the two equal messages; at the end of the queue, the
    // second `Pesan lain` would show first.
    await press('selesai');
    expect(screen.getByText('Pesan lain')).toBeTruthy();
    await runFor(SNACKBAR_DURATION_MS);
    expect(screen.getByText('Terkirim')).toBeTruthy();
  });

  it('without a result, the progress is taken back and the next message shows at once', async () => {
    await renderQueue();
    await press('mulai');
    await press('lain');
    await press('selesai');
    // No time has run, so only the drop can have moved the queue on.
    expect(screen.getByText('Pesan lain')).toBeTruthy();
  });
});
