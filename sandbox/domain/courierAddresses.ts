/** The addresses a courier is seen at, newest last, that count as theirs. */
const ADDRESSES_PER_COURIER = 4;

/**
 * Where each courier has lately signed in from. Kept in memory only: after a restart a courier's
 * photos count as theirs again from their next sign-in.
 */
export function createCourierAddresses(bounds: { courierAddressKeepS: number }, now: () => number) {
  const seen = new Map<number, Map<string, number>>();
  return {
    note(courierId: number, address: string): void {
      const addresses = seen.get(courierId) ?? new Map<string, number>();
      addresses.delete(address);
      addresses.set(address, now());
      if (addresses.size > ADDRESSES_PER_COURIER) addresses.delete(addresses.keys().next().value!);
      seen.set(courierId, addresses);
    },
    /** Whether the courier signed in from this address within the keep time. */
    isCouriers(courierId: number, address: string): boolean {
      const at = seen.get(courierId)?.get(address);
      return at !== undefined && now() - at <= bounds.courierAddressKeepS * 1000;
    },
  };
}

export type CourierAddresses = ReturnType<typeof createCourierAddresses>;
