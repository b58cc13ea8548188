/*
 * Tests the two foreground sources against hand-made fakes, so neither a phone nor a browser is
 * needed. Each fake lets a test push state changes through the handler that onForeground
 * registered, and a mock listener counts the reported returns.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { makeNativeAppState } from './appState';
import { makeVisibilityAppState } from './appState.web';

describe('the native foreground source', () => {
  function phone(initial: AppStateStatus) {
    const remove = jest.fn();
    let emit: (state: AppStateStatus) => void = () => {};
    const addEventListener = jest.fn((_type: string, handler: (state: AppStateStatus) => void) => {
      // Keeps the handler that onForeground registers, so nothing is delivered before a test
      // subscribes.
      emit = handler;
      return { remove };
    });
    const source = makeNativeAppState({ currentState: initial, addEventListener } as unknown as typeof AppState);
    // The wrapper looks up `emit` on each call; returning the variable itself would hand out the
    // initial no-op for good.
    return { source, addEventListener, remove, emit: (state: AppStateStatus) => emit(state) };
  }

  it('calls back on each return to "active" after a pause, not on repeats', () => {
    const { source, addEventListener, emit } = phone('active');
    const listener = jest.fn();
    source.onForeground(listener);
    expect(addEventListener).toHaveBeenCalledWith('change', expect.any(Function));
    // The state was already "active" at subscription, so this is a repeat, not a return.
    emit('active');
    expect(listener).not.toHaveBeenCalled();
    emit('background');
    emit('active');
    emit('active');
    expect(listener).toHaveBeenCalledTimes(1);
    emit('background');
    emit('active');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('counts the first "active" of an app that started in the background', () => {
    const { source, emit } = phone('background');
    const listener = jest.fn();
    source.onForeground(listener);
    emit('active');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('removes its subscription on unsubscribe', () => {
    const { source, remove } = phone('active');
    // The second pair of parentheses calls the returned unsubscribe at once.
    source.onForeground(jest.fn())();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('the browser foreground source', () => {
  function tab() {
    const target = new EventTarget();
    // Object.assign returns its target, so `doc` and `target` are one object and events dispatched
    // on `target` reach listeners added through `doc`.
    const doc = Object.assign(target, { visibilityState: 'visible' as DocumentVisibilityState });
    const change = (state: DocumentVisibilityState) => {
      // Set before the event, because the handler reads visibilityState while it runs.
      doc.visibilityState = state;
      target.dispatchEvent(new Event('visibilitychange'));
    };
    return { source: makeVisibilityAppState(() => doc), change };
  }

  it('calls back when the tab becomes visible again, until unsubscribed', () => {
    const { source, change } = tab();
    const listener = jest.fn();
    const unsubscribe = source.onForeground(listener);
    change('hidden');
    expect(listener).not.toHaveBeenCalled();
    change('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    change('hidden');
    change('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
