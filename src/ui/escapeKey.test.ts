/*
 * Runs `escapeCloses` on a bare `EventTarget`, with synthetic key events and a list of closed
 * names in place of real dialogs.
 */
import { escapeCloses, type KeyTarget } from './escapeKey';

function press(target: EventTarget, key: string, init: { handled?: boolean; composing?: boolean } = {}): Event {
  // A plain `Event` has no `key` or `isComposing`, so both are assigned on. Without `cancelable`,
  // `preventDefault` would leave `defaultPrevented` false.
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key, isComposing: init.composing ?? false });
  if (init.handled) event.preventDefault();
  target.dispatchEvent(event);
  return event;
}

function setUp() {
  const target = new EventTarget();
  const closed: string[] = [];
  const escape = escapeCloses(target as unknown as KeyTarget);
  // Closing only records the name; the entry stays registered until the function returned here is
  // called.
  const open = (name: string, order: number) => escape.add(order, () => closed.push(name));
  return { target, closed, open };
}

test('Escape closes the newest open dialog, then the one beneath it', () => {
  const { target, closed, open } = setUp();
  open('detail', 1);
  const removeChoice = open('choice', 2);
  press(target, 'Escape');
  expect(closed).toEqual(['choice']);
  // Without this, 'choice' would still be last in the list and the second Escape would close it
  // again.
  removeChoice();
  press(target, 'Escape');
  expect(closed).toEqual(['choice', 'detail']);
});

test('a dialog drawn inside another goes first even when it was added before it', () => {
  const { target, closed, open } = setUp();
  // Effects run child first: the inner dialog is added before the one that holds it.
  open('choice', 5);
  // Order 4 is inserted before the existing 5, so 'choice' stays last and is the one closed.
  open('detail', 4);
  press(target, 'Escape');
  expect(closed).toEqual(['choice']);
});

test.each([
  ['another key', 'Enter', {}],
  ['an Escape already handled', 'Escape', { handled: true }],
  ['an Escape that ends text composition', 'Escape', { composing: true }],
])('%s closes nothing', (_name, key, init) => {
  const { target, closed, open } = setUp();
  open('detail', 1);
  press(target, key, init);
  expect(closed).toEqual([]);
});

test('with every dialog closed, Escape is left alone', () => {
  const { target, closed, open } = setUp();
  const remove = open('detail', 1);
  remove();
  // A second removal finds no entry and changes nothing.
  remove();
  const event = press(target, 'Escape');
  expect(event.defaultPrevented).toBe(false);
  expect(closed).toEqual([]);
});
