/*
 * Renders the whole assignment tab over fake phone libraries and checks when the battery card
 * shows, which system screens its buttons open and how long "Nanti" hides it. A test first sets
 * the phone's state (the optimisation answer, the maker, the screens present), then calls
 * `showAssignments`, presses buttons and reads `phoneActivities.requested`. That list holds every
 * attempt to start a screen, failed ones included, so comparing it whole proves both the order of
 * the fallbacks and that nothing else was tried.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { APP_PACKAGE, fakeAppState, fakeServices, memoryStorage, stored } from '../../test/fakes';
import { phoneBattery } from '../../test/native/expo-battery';
import { activityKey, phoneActivities, type RequestedActivity } from '../../test/native/expo-intent-launcher';
import { phoneMadeBy } from '../../test/native/react-native';
import { renderTab } from '../../test/renderTab';
import { AssignmentTab } from '../app/home/AssignmentTab';
import { batteryOptimisation as browserBatteryOptimisation } from '../platform/battery/index.web';
import type { AppServices } from '../services';
import { CARD_HIDDEN_ON } from './powerSaving';

/**
 * Matched as a whole text. The tests that expect no card would pass on any change of wording, so
 * it is the ones that expect the card that keep this in step.
 */
const MESSAGE =
  'Penghemat baterai ponsel bisa menghentikan pengiriman lokasi saat layar terkunci, jadi matikan optimasi baterai untuk Kavrino.';
const OPTIMISATION_LIST: RequestedActivity = { action: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS', params: {} };
const APP_DETAILS: RequestedActivity = {
  action: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  params: { data: `package:${APP_PACKAGE}` },
};
const MAIN = 'android.intent.action.MAIN';
/**
 * Names one activity of one package; the action is `MAIN` unless a screen needs its own.
 */
const explicit = (packageName: string, className: string, action = MAIN): RequestedActivity => ({
  action,
  params: { packageName, className },
});
/**
 * A screen is known by its action and params together, so the params must equal those the app
 * sends.
 */
const present = (...activities: RequestedActivity[]) =>
  activities.forEach(({ action, params }) => phoneActivities.present.add(activityKey(action, params)));
const refuse = (...activities: RequestedActivity[]) =>
  activities.forEach(({ action, params }) => phoneActivities.refused.add(activityKey(action, params)));
/**
 * Any settings button but the battery one: "Pengaturan Xiaomi" matches, "Pengaturan baterai" does
 * not, because the lookahead rejects it.
 */
const NO_MAKER_BUTTON = { name: /^Pengaturan (?!baterai)/ };

const SIGNED_IN = stored({ isLoggedIn: true, userId: 'K7', lat: '-6.2', lng: '106.8' });
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Overrides are spread last, so a test can replace any service, even the app state or the log set
 * up here. Passing the same storage twice stands for a restart of the app on the same phone.
 */
async function showAssignments(overrides: Partial<AppServices> = {}, storage = memoryStorage(SIGNED_IN)) {
  const appState = fakeAppState();
  const logged: string[] = [];
  // Keeps messages tagged `power` and drops the rest, so other parts of the tab cannot upset the
  // exact comparisons of `logged`.
  const log = (tag: string) => (message: string) => void (tag === 'power' && logged.push(message));
  const services = fakeServices({ appState: appState.source, log, ...overrides }, storage);
  const rendered = await renderTab(AssignmentTab, services);
  // Moves no time on, but lets the first battery check settle before the test looks at the screen.
  await advance(0);
  const comeBack = () => act(async () => appState.comeBack());
  return { ...rendered, logged, comeBack, appState };
}

/**
 * `getByRole` throws when there is no such button, so each press also proves that the button is on
 * show.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => {
  // Needed before any `jest.setSystemTime`, which works on the fake clock.
  jest.useFakeTimers();
  phoneBattery.optimised = true;
});
afterEach(() => {
  // The courier changes the setting on the system's own screen; the app never asks for the exemption.
  expect(phoneActivities.requested.map(({ action }) => action)).not.toContain('android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS');
  jest.useRealTimers();
});

describe('the battery-optimisation card', () => {
  it('shows while the system optimises the app, with the list still there, and its button opens the system list', async () => {
    await showAssignments();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    expect(screen.getByText('Penugasan')).toBeTruthy();
    expect(screen.queryByRole('button', NO_MAKER_BUTTON)).toBeNull();

    await press('Pengaturan baterai');
    expect(phoneActivities.requested).toEqual([OPTIMISATION_LIST]);
  });

  it.each([
    ['the setting is right', false],
    ['the phone cannot tell', new Error('The react context has been lost')],
  ])('is not there when %s, and the list works as ever', async (_case, answer) => {
    // The fake takes a plain answer or an error here, and a promise in the test of a check under
    // way.
    phoneBattery.optimised = answer;
    const { logged } = await showAssignments();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(screen.getByText('Penugasan')).toBeTruthy();
    // A failed check leaves a line in the log and no card; a plain "not optimised" leaves neither.
    expect(logged).toEqual(answer instanceof Error ? ['check ended: The react context has been lost'] : []);
  });

  it('is checked again each time the app comes back to the foreground, and goes once the setting is right', async () => {
    phoneBattery.optimised = false;
    const { comeBack, unmount, appState } = await showAssignments();
    expect(screen.queryByText(MESSAGE)).toBeNull();

    phoneBattery.optimised = true;
    await comeBack();
    expect(screen.getByText(MESSAGE)).toBeTruthy();

    await press('Pengaturan baterai');
    phoneBattery.optimised = false;
    await comeBack();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    // One check at the start and one for each of the two returns; pressing the settings button
    // adds none.
    expect(phoneBattery.asked).toBe(3);

    await unmount();
    // The card's foreground listener must go with the screen, or later returns would still start
    // checks.
    expect(appState.listening).toBe(0);
  });

  it("opens the app's details screen on a phone without the system list", async () => {
    phoneActivities.present.delete(activityKey(OPTIMISATION_LIST.action));
    await showAssignments();
    await press('Pengaturan baterai');
    // The missing list is still recorded, since the app finds out that it is missing by trying it.
    expect(phoneActivities.requested).toEqual([OPTIMISATION_LIST, APP_DETAILS]);
  });

  it('starts one screen at a time: a second press while the first is open does nothing', async () => {
    // Keeps the started screen open, so the first press is still unfinished when the second comes.
    phoneActivities.held = true;
    const { logged } = await showAssignments();
    await press('Pengaturan baterai');
    await press('Pengaturan baterai');
    expect(phoneActivities.requested).toEqual([OPTIMISATION_LIST]);

    await act(async () => phoneActivities.release());
    await press('Pengaturan baterai');
    // Once the screen has closed the button works again: two requests from three presses.
    expect(phoneActivities.requested).toEqual([OPTIMISATION_LIST, OPTIMISATION_LIST]);
    expect(logged).toEqual([]);
  });

  it('tries no other screen when the launcher cannot start one at all just now', async () => {
    const { logged } = await showAssignments();
    phoneActivities.away = true;
    await press('Pengaturan baterai');
    // Unlike a missing screen, this failure ends the attempt: the app's details screen is not
    // tried, as it would need the same activity.
    expect(phoneActivities.requested).toEqual([OPTIMISATION_LIST]);
    expect(logged).toEqual(['not opened: The current activity is no longer available']);
  });
});

describe('"Nanti"', () => {
  it('hides the card for the rest of the day under its own key, and the next day it is back', async () => {
    // Months count from zero, so 5 is June, and the time is local, as is the day stored below.
    jest.setSystemTime(new Date(2025, 5, 10, 8, 30));
    const storage = memoryStorage(SIGNED_IN);
    const { comeBack, unmount } = await showAssignments({}, storage);
    await press('Nanti');
    expect(screen.queryByText(MESSAGE)).toBeNull();
    // Compares the whole storage, so hiding the card may add this one key and must leave the
    // sign-in values as they were.
    expect(Object.fromEntries(storage.raw)).toEqual({ ...SIGNED_IN, [CARD_HIDDEN_ON]: 's:2025-06-10' });

    jest.setSystemTime(new Date(2025, 5, 10, 23, 59));
    await comeBack();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    await unmount();
    // A new start of the app reads the day back from the phone.
    await showAssignments({}, storage);
    expect(screen.queryByText(MESSAGE)).toBeNull();

    // Only 15 hours and 31 minutes after the press, yet the card is back: the calendar day counts,
    // not a span of 24 hours.
    jest.setSystemTime(new Date(2025, 5, 11, 0, 1));
    await showAssignments({}, storage);
    expect(screen.getByText(MESSAGE)).toBeTruthy();
  });

  it('is not undone by a check that was under way when it was pressed', async () => {
    const { comeBack } = await showAssignments();
    let answer: (optimised: boolean) => void = () => {};
    // Left unanswered, so the check started by the return is still open while "Nanti" is pressed;
    // the card from the first check is there to press.
    phoneBattery.optimised = new Promise<boolean>((resolve) => (answer = resolve));
    await comeBack();
    await press('Nanti');
    // The late answer says "optimised", which alone would show the card; the choice made meanwhile
    // has to win.
    await act(async () => answer(true));
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });
});

describe("the maker's own manager", () => {
  const XIAOMI_AUTOSTART = explicit(
    'com.miui.securitycenter',
    'com.miui.permcenter.autostart.AutoStartManagementActivity',
    'miui.intent.action.OP_AUTO_START',
  );
  const COLOROS_STARTUP = explicit('com.coloros.safecenter', 'com.coloros.safecenter.permission.startup.StartupAppListActivity');
  const VIVO_BACKGROUND_POWER = explicit('com.vivo.abe', 'com.vivo.applicationbehaviorengine.ui.ExcessivePowerManagerActivity');
  const HUAWEI_APP_LAUNCH = explicit('com.huawei.systemmanager', 'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity');
  // Asked for by action with nested extras, without naming a package or class, so `explicit` does
  // not fit.
  const SAMSUNG_NEVER_SLEEPING: RequestedActivity = {
    action: 'com.samsung.android.sm.ACTION_OPEN_CHECKABLE_LISTACTIVITY',
    params: { extra: { activity_type: 2 } },
  };
  // In the order the app tries them; the fallback test compares the sequence, so reordering breaks
  // it.
  const HUAWEI_SCREENS = [
    HUAWEI_APP_LAUNCH,
    explicit('com.huawei.systemmanager', 'com.huawei.systemmanager.appcontrol.activity.StartupAppControlActivity'),
    explicit('com.huawei.systemmanager', 'com.huawei.systemmanager.optimize.process.ProtectActivity'),
  ];

  // The label has the card's own spelling, not the phone's: "HUAWEI" gives "Huawei" and "samsung"
  // gives "Samsung". OPPO and realme lead to the same screen.
  it.each([
    ['Xiaomi', 'Pengaturan Xiaomi', XIAOMI_AUTOSTART],
    ['OPPO', 'Pengaturan OPPO', COLOROS_STARTUP],
    ['realme', 'Pengaturan realme', COLOROS_STARTUP],
    ['vivo', 'Pengaturan vivo', VIVO_BACKGROUND_POWER],
    ['HUAWEI', 'Pengaturan Huawei', HUAWEI_APP_LAUNCH],
    ['samsung', 'Pengaturan Samsung', SAMSUNG_NEVER_SLEEPING],
  ])('on a phone made by "%s" the card offers "%s", which opens that screen', async (manufacturer, label, screenOfMaker) => {
    phoneMadeBy(manufacturer);
    present(screenOfMaker);
    await showAssignments();
    await press(label);
    // A single request means that this screen is the first one tried for its maker.
    expect(phoneActivities.requested).toEqual([screenOfMaker]);
  });

  it('is not offered for a maker without one', async () => {
    phoneMadeBy('Google');
    await showAssignments();
    // The card itself still shows, so what is missing is the maker's button alone.
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    expect(screen.queryByRole('button', NO_MAKER_BUTTON)).toBeNull();
  });

  it.each([
    ['lacks', () => {}],
    // Recent EMUI lets only apps with a Huawei permission in: a SecurityException.
    ['refuses other apps', () => (present(...HUAWEI_SCREENS), refuse(...HUAWEI_SCREENS))],
  ])("opens the app's details screen when the phone %s every known screen", async (_case, arrange) => {
    phoneMadeBy('HUAWEI');
    arrange();
    await showAssignments();
    await press('Pengaturan Huawei');
    // Absent and refused screens are treated alike: three attempts, then the app's details as the
    // fourth.
    expect(phoneActivities.requested).toEqual([...HUAWEI_SCREENS, APP_DETAILS]);
  });

  it('stops at the first known screen the phone has', async () => {
    const backgroundStartup = explicit('com.vivo.permissionmanager', 'com.vivo.permissionmanager.activity.BgStartUpManagerActivity');
    phoneMadeBy('vivo');
    present(backgroundStartup);
    await showAssignments();
    await press('Pengaturan vivo');
    // The first screen is absent and the second opens, so the search ends there without reaching
    // the app's details.
    expect(phoneActivities.requested).toEqual([VIVO_BACKGROUND_POWER, backgroundStartup]);
  });
});

describe('the browser build', () => {
  it('shows no card and never asks the phone libraries', async () => {
    phoneMadeBy('Xiaomi');
    // The phone is set as optimised and has a maker with its own manager, so on a phone the card
    // would show; replacing this one service is what removes it.
    await showAssignments({ batteryOptimisation: browserBatteryOptimisation });
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(screen.getByText('Penugasan')).toBeTruthy();
    expect(phoneBattery.asked).toBe(0);
  });
});
