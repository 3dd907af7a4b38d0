/*
 * Checks that the Android save dialog rejects with SaveDialogUnavailableError, the type callers
 * can tell apart from other failures.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorSaveDialog, SaveDialogUnavailableError } from './save_dialog';

describe('CapacitorSaveDialog', () => {
  it('says there is no save dialog, so the backup takes its other way out', async () => {
    await expect(new CapacitorSaveDialog().saveFile()).rejects.toBeInstanceOf(SaveDialogUnavailableError);
  });
});
