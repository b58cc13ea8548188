import type { DebugLog } from '../../platform/log';
import type { PreferenceStore } from '../../store/preferenceStore';
import { IS_LOGGED_IN, isLoggedIn, storedText } from '../../store/storedValues';

/** True when the home shell may stay; a store that fails to load ends the guard where it is. */
export async function checkLogin(getStore: () => Promise<PreferenceStore>, log: DebugLog): Promise<boolean> {
  try {
    return isLoggedIn(await getStore());
  } catch (error) {
    log(`login guard ended: ${String(error)}`);
    return true;
  }
}

/**
 * Removes the signed-in flag, and with `forget` what was kept of the courier's work (recipients'
 * names, numbers and addresses); the courier's id, role, e-mail and last position stay.
 */
export async function signOut(
  getStore: () => Promise<PreferenceStore>,
  log: DebugLog,
  forget: (courier: string) => Promise<void>,
): Promise<boolean> {
  try {
    const store = await getStore();
    await store.remove(IS_LOGGED_IN);
    await forget(storedText(store, 'userId')).catch((error: unknown) => log(`kept lists not removed: ${String(error)}`));
    return true;
  } catch (error) {
    log(`sign-out ended: ${String(error)}`);
    return false;
  }
}
