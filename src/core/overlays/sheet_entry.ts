import type { ReactNode } from 'react';

export type CloseSheet<T> = (value?: T) => void;

/** One open sheet, as the host keeps it and the drawer draws it. */
export interface SheetEntry {
  id: number;
  build: (close: CloseSheet<unknown>) => ReactNode;
  resolve: (value: unknown) => void;
  label: string;
  /** Rounded panel of the app, or the caller draws its own surface. */
  panel: boolean;
  /** Set once it has started to close: still drawn, sliding away, but no longer in the way. */
  closing?: boolean;
  /** Set by its drawer once drawn: closes it as a dismissal from the sheet itself would. */
  requestClose?: (value?: unknown) => void;
  /** Takes its system back handler away; it has one from the moment it is asked for. */
  stopBack: () => void;
}
