import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { type ReactNode, useEffect, useState } from 'react';
import { Drawer } from 'vaul';
import { pushBackHandler } from '../navigation/back_dispatcher';
import { useIsDarkMode } from '../theme/use_theme';

export type CloseSheet<T> = (value?: T) => void;

interface SheetEntry {
  id: number;
  build: (close: CloseSheet<unknown>) => ReactNode;
  resolve: (value: unknown) => void;
  label: string;
  /** Rounded panel of the app, or the caller draws its own surface. */
  panel: boolean;
}

const sheets = atom<readonly SheetEntry[]>([]);
let nextSheetId = 1;

export interface SheetOptions {
  /** Accessible name of the sheet. */
  label: string;
  /** false: the content draws its own panel (still inset and rounded by the host). */
  panel?: boolean;
}

/**
 * A modal bottom sheet whose promise settles with the value it was closed
 * with, or undefined when dismissed (tap outside, drag down, system back).
 */
export function showModalBottomSheet<T>(
  build: (close: CloseSheet<T>) => ReactNode,
  opts: SheetOptions,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: SheetEntry = {
      id: nextSheetId++,
      build: build as (close: CloseSheet<unknown>) => ReactNode,
      resolve: resolve as (v: unknown) => void,
      label: opts.label,
      panel: opts.panel ?? true,
    };
    sheets.set([...sheets.get(), entry]);
  });
}

export function isAnySheetOpen(): boolean {
  return sheets.get().length > 0;
}

/** Closes every open sheet, as when the lock screen comes up over them. */
export function dismissAllSheets(): void {
  for (const s of sheets.get()) s.resolve(undefined);
  sheets.set([]);
}

function SheetHost({ entry }: { entry: SheetEntry }) {
  const [open, setOpen] = useState(true);
  const isDark = useIsDarkMode();

  const close = (value?: unknown) => {
    entry.resolve(value);
    setOpen(false);
  };

  useEffect(() => {
    if (!open) return;
    return pushBackHandler(() => {
      entry.resolve(undefined);
      setOpen(false);
      return true;
    });
  }, [open, entry]);

  return (
    <Drawer.Root
      open={open}
      onOpenChange={(o) => {
        if (!o) close(undefined);
      }}
      onAnimationEnd={(o) => {
        if (!o) sheets.set(sheets.get().filter((s) => s !== entry));
      }}
      repositionInputs={false}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="sheet-overlay" />
        <Drawer.Content
          className="sheet-content"
          aria-describedby={undefined}
          style={{ background: 'transparent', outline: 'none' }}
        >
          <Drawer.Title className="visually-hidden">{entry.label}</Drawer.Title>
          <div
            className="sheet-panel"
            data-testid="sheet-panel"
            style={entry.panel ? { background: isDark ? '#18181B' : '#FFFFFF' } : undefined}
          >
            {entry.build(close)}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

export function BottomSheetHost() {
  const list = useStore(sheets);
  return (
    <>
      {list.map((e) => (
        <SheetHost key={e.id} entry={e} />
      ))}
    </>
  );
}
