import type { MakerScreen } from '../platform/batteryOptimisation';

/** A maker's own manager that stops apps despite their foreground service. */
export interface MakerManager {
  /** The maker's name on the card's button. */
  name: string;
  /** Tried in order; the app's own details screen comes after the last. */
  screens: readonly MakerScreen[];
}

// The launcher needs an action even for an explicit intent; where the screen's own is not known, MAIN.
const MAIN = 'android.intent.action.MAIN';
const activity = (packageName: string, className: string, action = MAIN): MakerScreen => ({ action, packageName, className });

// Only Samsung documents its screen. The other names are the ones apps in the field open, collected by the
// AutoStarter library (github.com/judemanutd/AutoStarter, AutoStartPermissionHelper.kt) and its issues, where
// users read them off their phones with `adb shell dumpsys activity`. Maker updates move or lock these
// screens, which the app's details screen catches.

const COLOROS_STARTUP_MANAGER = [
  // ColorOS 3 to 5, Security centre → Startup manager: AutoStarter's first Oppo entry.
  activity('com.coloros.safecenter', 'com.coloros.safecenter.permission.startup.StartupAppListActivity'),
  // ColorOS 5.2+ and realme UI 1: AutoStarter issue 40 (Realme 5 Pro); it can demand Oppo's own signature
  // permission (AutoStarter PR 51), and the app's details screen then holds the auto-launch switch.
  activity('com.coloros.safecenter', 'com.coloros.safecenter.startupapp.StartupAppListActivity'),
  // ColorOS 2 and older, before the Security centre was renamed: AutoStarter's Oppo fallback.
  activity('com.oppo.safe', 'com.oppo.safe.permission.startup.StartupAppListActivity'),
];

/** By Build.MANUFACTURER in lower case. */
const MAKER_MANAGERS = new Map<string, MakerManager>(Object.entries({
  xiaomi: {
    name: 'Xiaomi',
    screens: [
      // MIUI and HyperOS on Xiaomi, Redmi and POCO phones (all report "Xiaomi"), Security → Autostart:
      // AutoStarter's Xiaomi entry; the action is the one this screen answers to on its own.
      activity('com.miui.securitycenter', 'com.miui.permcenter.autostart.AutoStartManagementActivity', 'miui.intent.action.OP_AUTO_START'),
    ],
  },
  oppo: { name: 'OPPO', screens: COLOROS_STARTUP_MANAGER },
  // realme UI is ColorOS underneath.
  realme: { name: 'realme', screens: COLOROS_STARTUP_MANAGER },
  vivo: {
    name: 'vivo',
    screens: [
      // Funtouch OS 9+ and OriginOS, "High background power consumption": the screen apps in the field open
      // for vivo's background manager (com.vivo.abe); some builds allow only vivo's own apps to open it.
      activity('com.vivo.abe', 'com.vivo.applicationbehaviorengine.ui.ExcessivePowerManagerActivity'),
      // Funtouch OS, i Manager → Background startup manager: AutoStarter's vivo fallback.
      activity('com.vivo.permissionmanager', 'com.vivo.permissionmanager.activity.BgStartUpManagerActivity'),
      // Older Funtouch OS, i Manager's white list: AutoStarter's first vivo entry.
      activity('com.iqoo.secure', 'com.iqoo.secure.ui.phoneoptimize.AddWhiteListActivity'),
      // Older Funtouch OS, i Manager's startup manager: AutoStarter's last vivo entry.
      activity('com.iqoo.secure', 'com.iqoo.secure.ui.phoneoptimize.BgStartUpManager'),
    ],
  },
  huawei: {
    name: 'Huawei',
    screens: [
      // EMUI 8+, Phone Manager → App launch: AutoStarter's first Huawei entry; recent EMUI lets only apps
      // holding a Huawei permission open it (AutoStarter issues 84 and 91).
      activity('com.huawei.systemmanager', 'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity'),
      // EMUI 9 and 10, App launch: AutoStarter issue 70 (Honor View 20).
      activity('com.huawei.systemmanager', 'com.huawei.systemmanager.appcontrol.activity.StartupAppControlActivity'),
      // EMUI 4 and 5, Phone Manager → Protected apps: AutoStarter's Huawei fallback.
      activity('com.huawei.systemmanager', 'com.huawei.systemmanager.optimize.process.ProtectActivity'),
    ],
  },
  samsung: {
    name: 'Samsung',
    screens: [
      // One UI 3+, Battery → Background usage limits → Never sleeping apps: the deep link of Samsung's
      // developer page "Samsung Application Management" (activity_type 2 is that list). The launcher sets no
      // package without a class, so the action alone finds Device care's activity.
      { action: 'com.samsung.android.sm.ACTION_OPEN_CHECKABLE_LISTACTIVITY', extra: { activity_type: 2 } },
      // Android 7 to 9, Device maintenance → Battery, with its unmonitored apps: AutoStarter's first Samsung entry.
      activity('com.samsung.android.lool', 'com.samsung.android.sm.ui.battery.BatteryActivity'),
      // One UI 1 and 2, Device care → Battery: AutoStarter's last Samsung entry.
      activity('com.samsung.android.lool', 'com.samsung.android.sm.battery.ui.BatteryActivity'),
    ],
  },
}));

/** The manager of the phone's maker, when the app knows one. */
export function makerManagerOf(manufacturer: string | null): MakerManager | null {
  return MAKER_MANAGERS.get(manufacturer?.trim().toLowerCase() ?? '') ?? null;
}
