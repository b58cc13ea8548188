import type { PreferenceStore } from '../../store/preferenceStore';
import { IS_LOGGED_IN, isLoggedIn } from '../../store/storedValues';
import type { DebugLog } from '../../platform/log';

/** True when the home shell may stay; a store that fails to load ends the guard where it is. */
export async function checkLogin(getStore: () => Promise<PreferenceStore>, log: DebugLog): Promise<boolean> {
  try {
    return isLoggedIn(await getStore());
  } catch (error) {
    log(`login guard ended: ${String(error)}`);
    return true;
  }
}

/** Removes only the signed-in flag; the courier's id, role, e-mail and last position stay. */
export async function signOut(getStore: () => Promise<PreferenceStore>, log: DebugLog): Promise<boolean> {
  try {
    const store = await getStore();
    await store.remove(IS_LOGGED_IN);
    return true;
  } catch (error) {
    log(`sign-out ended: ${String(error)}`);
    return false;
  }
}
