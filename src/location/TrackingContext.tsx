import { createContext, useContext, useSyncExternalStore } from 'react';

import type { TrackingFeed } from './trackingFeed';

/** The home shell's tracking feed, for the line on the assignment tab. */
export const TrackingContext = createContext<TrackingFeed | null>(null);

export function useTrackingFacts() {
  const feed = useContext(TrackingContext);
  const facts = useSyncExternalStore(feed?.subscribe ?? noSubscription, () => feed?.facts());
  return { feed, facts };
}

const noSubscription = () => () => {};
