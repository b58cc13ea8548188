import type { ReactNode } from 'react';

/** The system bars' insets and the window's frame, for every screen below. */
export type SafeAreaRootElement = (props: { children: ReactNode }) => ReactNode;
