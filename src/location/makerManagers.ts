import type { MakerScreen } from '../platform/battery';

/** A maker's own manager that stops apps despite their foreground service. */
export interface MakerManager {
  /** The maker's name on the card's button. */
  name: string;
  /** Tried in order; the app's own details screen comes after the last. */
  screens: readonly MakerScreen[];
}

// The launcher needs an action even for an explicit intent; where the screen's own is not known, MAIN.
// Android 13+ may refuse an action that the screen does not declare, which also ends on the details screen.
const MAIN = 'android.intent.action.MAIN';
const activity = (packageName: string, className: string, action = MAIN): MakerScreen => ({ action, packageName, className });

// Only Samsung documents its screen. The other names are what apps in the field open, as collected by the
// AutoStarter library (github.com/judemanutd/AutoStarter, AutoStartPermissionHelper.kt) and its issues, where
// users read them off their phones with `adb shell dumpsys`. Menu paths per version are from dontkillmyapp.com.
// Maker updates move or lock these screens, and the app's details screen catches that.

const COLOROS_STARTUP_MANAGER = [
  // ColorOS, Security centre → Startup manager: AutoStarter's first Oppo entry.
  activity('com.coloros.safecenter', 'com.coloros.safecenter.permission.startup.StartupAppListActivity'),
  // ColorOS 5.2+ and realme UI: AutoStarter issue 40 (Realme 5 Pro) and PR 51 (ColorOS 5.2), which found that
  // it may demand Oppo's own permission; the app's details screen then holds the auto-launch switch.
  activity('com.coloros.safecenter', 'com.coloros.safecenter.startupapp.StartupAppListActivity'),
  // Older ColorOS, under Oppo's earlier package name: AutoStarter's Oppo fallback.
  activity('com.oppo.safe', 'com.oppo.safe.permission.startup.StartupAppListActivity'),
];

/** By Build.MANUFACTURER in lower case. */
const MAKER_MANAGERS = new Map<string, MakerManager>(
  Object.entries({
    xiaomi: {
      name: 'Xiaomi',
      screens: [
        // MIUI and HyperOS on Xiaomi, Redmi and POCO phones (all report "Xiaomi"), Security → Autostart:
        // AutoStarter's Xiaomi entry; apps in the field also open it by this action alone, so its filter has it.
        activity(
          'com.miui.securitycenter',
          'com.miui.permcenter.autostart.AutoStartManagementActivity',
          'miui.intent.action.OP_AUTO_START',
        ),
      ],
    },
    oppo: { name: 'OPPO', screens: COLOROS_STARTUP_MANAGER },
    // realme UI is ColorOS underneath.
    realme: { name: 'realme', screens: COLOROS_STARTUP_MANAGER },
    vivo: {
      name: 'vivo',
      screens: [
        // Funtouch OS and OriginOS, vivo's background manager (Application Behavior Engine), "High background
        // power consumption": in the intent lists of apps in the field; some builds let only vivo's apps in.
        activity('com.vivo.abe', 'com.vivo.applicationbehaviorengine.ui.ExcessivePowerManagerActivity'),
        // Funtouch OS, i Manager → Background startup: AutoStarter's second vivo entry.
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
        // EMUI 8+ (P20, Mate 10), Battery → App launch: AutoStarter's first Huawei entry; recent EMUI lets only
        // apps holding a Huawei permission open it (AutoStarter issues 84 and 91).
        activity('com.huawei.systemmanager', 'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity'),
        // EMUI 9 and 10, App launch: AutoStarter issue 70 (Honor View 20).
        activity('com.huawei.systemmanager', 'com.huawei.systemmanager.appcontrol.activity.StartupAppControlActivity'),
        // EMUI 5 and 6, Battery manager → Protected apps: AutoStarter's Huawei fallback.
        activity('com.huawei.systemmanager', 'com.huawei.systemmanager.optimize.process.ProtectActivity'),
      ],
    },
    samsung: {
      name: 'Samsung',
      screens: [
        // One UI, Battery → Background usage limits → Never sleeping apps: the deep link on Samsung's developer
        // page "Samsung Application Management" (activity_type 2 is that list). The launcher sets no package
        // without a class, so the action alone finds Device care's activity.
        { action: 'com.samsung.android.sm.ACTION_OPEN_CHECKABLE_LISTACTIVITY', extra: { activity_type: 2 } },
        // Galaxy S8 and later before One UI's limits, Device maintenance → Battery (unmonitored apps):
        // AutoStarter's first Samsung entry.
        activity('com.samsung.android.lool', 'com.samsung.android.sm.ui.battery.BatteryActivity'),
        // Device care → Battery under a later package layout: AutoStarter's last Samsung entry.
        activity('com.samsung.android.lool', 'com.samsung.android.sm.battery.ui.BatteryActivity'),
      ],
    },
  }),
);

/** The manager of the phone's maker, when the app knows one. */
export function makerManagerOf(manufacturer: string | null): MakerManager | null {
  return MAKER_MANAGERS.get(manufacturer?.trim().toLowerCase() ?? '') ?? null;
}
