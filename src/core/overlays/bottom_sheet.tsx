import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { type ReactNode, useEffect, useState } from 'react';
import { pushBackHandler } from '../navigation/back_dispatcher';
import { trackPresses } from './focus_moves';
import { guardRepeatTaps, layerChanged } from './repeat_tap';
import type { CloseSheet, SheetEntry } from './sheet_entry';
import { sheetLayout } from './sheet_layout';

export type { CloseSheet } from './sheet_entry';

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
      stopBack: () => {},
    };
    // Back is the sheet's from now on, drawn or not: while its code is still coming, a press
    // must close it rather than the page it was opened from, which it would then show over.
    entry.stopBack = pushBackHandler(() => {
      if (entry.requestClose) entry.requestClose(undefined);
      else {
        entry.resolve(undefined);
        removeSheet(entry);
      }
      return true;
    });
    sheets.set([...sheets.get(), entry]);
    layerChanged();
  });
}

export function isAnySheetOpen(): boolean {
  return sheets.get().length > 0;
}

/** A sheet is open and not on its way out: it holds the focus. */
export function isAnySheetShowing(): boolean {
  return sheets.get().some((s) => !s.closing);
}

/** Calls `listener` now and whenever sheets open or close; returns the unsubscribe. */
export function listenSheets(listener: () => void): () => void {
  return sheets.subscribe(() => listener());
}

/** Calls `listener` whenever sheets open or close, or an open one changes height; returns the unsubscribe. */
export function listenSheetLayout(listener: () => void): () => void {
  const stopSheets = sheets.listen(() => listener());
  const stopLayout = sheetLayout.listen(() => listener());
  return () => {
    stopSheets();
    stopLayout();
  };
}

/** Closes every open sheet, as when the lock screen comes up over them. */
export function dismissAllSheets(): void {
  for (const s of sheets.get()) {
    s.stopBack();
    s.resolve(undefined);
  }
  sheets.set([]);
}

type SheetDrawerComponent = typeof import('./sheet_drawer').SheetDrawer;

let loadedDrawer: SheetDrawerComponent | null = null;
let drawerLoad: Promise<SheetDrawerComponent> | null = null;

/**
 * Loads the drawer code, which the first screen does without. The first sheet
 * waits for it; calling this once the app is idle spares that wait.
 */
export function preloadSheetDrawer(): Promise<SheetDrawerComponent> {
  if (!drawerLoad) {
    drawerLoad = import('./sheet_drawer').then((m) => {
      loadedDrawer = m.SheetDrawer;
      return m.SheetDrawer;
    });
    // A failed fetch is not remembered: the next sheet asks for the code again.
    drawerLoad.catch(() => {
      drawerLoad = null;
    });
  }
  return drawerLoad;
}

function removeSheet(entry: SheetEntry): void {
  entry.stopBack();
  sheets.set(sheets.get().filter((s) => s !== entry));
}

export function BottomSheetHost() {
  const list = useStore(sheets);
  const [SheetDrawer, setSheetDrawer] = useState(() => loadedDrawer);
  const wanted = list.length > 0;

  // A sheet gives focus back to the control that opened it, tapped or not.
  useEffect(() => trackPresses(), []);
  useEffect(() => guardRepeatTaps(), []);

  useEffect(() => {
    if (SheetDrawer || !wanted) return;
    let live = true;
    preloadSheetDrawer().then(
      (component) => {
        if (live) setSheetDrawer(() => component);
      },
      // The code could not be fetched: the waiting sheets count as dismissed
      // rather than staying open unseen.
      () => {
        if (live) dismissAllSheets();
      },
    );
    return () => {
      live = false;
    };
  }, [SheetDrawer, wanted]);

  if (!SheetDrawer) return null;
  return (
    <>
      {list.map((e) => (
        <SheetDrawer key={e.id} entry={e} onClosed={removeSheet} />
      ))}
    </>
  );
}
