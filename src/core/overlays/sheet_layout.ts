import { atom } from 'nanostores';

/** Bumped when an open sheet changes height or starts to close. */
export const sheetLayout = atom(0);

/** Told by a sheet whose panel changed height or started to close. */
export function sheetLayoutChanged(): void {
  sheetLayout.set(sheetLayout.get() + 1);
}
