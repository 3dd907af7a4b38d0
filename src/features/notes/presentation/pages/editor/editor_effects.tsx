/*
 * Gathers the app's shared services, overlay functions and clock into the single effects object an
 * editor controller works through. Going back and the mounted check come from the screen passed
 * in, so each call builds an object tied to one screen, while the service instances behind it are
 * shared. The saved message is composed here because it needs its own icon, colours and duration;
 * info and error messages go to the ready-made snack bars.
 */
import CheckCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import { pushRoute } from '../../../../../core/navigation/routes';
import { showErrorSnackBar, showInfoSnackBar, showSnackBar } from '../../../../../core/overlays/snack_bar';
import { now, nowMillis } from '../../../../../core/platform/clock';
import { AudioService } from '../../../../../core/services/audio_service';
import { PasscodeService } from '../../../../../core/services/passcode_service';
import { AppTypography } from '../../../../../core/theme/app_typography';
import { editorColors } from '../../../../../core/theme/palettes/editor_colors';
import { Icon } from '../../../../../core/widgets/icon';
import { LocalNotesService } from '../../../data/datasources/local_notes_service';
import { PdfExportService } from '../../../data/datasources/pdf_export_service';
import { type NoteEditorEffects, SAVED_MESSAGE } from '../note_editor_controller';
import { askDeleteNote, pickAccentColor } from './editor_sheets';

/**
 * Reads the palette directly instead of through useColors, because this runs as a plain callback
 * and hooks work only while a component renders.
 */
function showSavedMessage(): void {
  // The same in both themes.
  const c = editorColors.light;
  showSnackBar({
    message: SAVED_MESSAGE,
    leading: <Icon svg={CheckCircleIcon} size={18} color={c.savedMessageIcon} style={{ marginRight: 8 }} />,
    background: c.savedMessageBackground,
    durationMs: 1400,
    textStyle: AppTypography.body(c.savedMessageText, { fontWeight: 600 }),
  });
}

/** The app's own services, sheets and messages, for one editor screen. */
export function appEditorEffects(screen: { pop(): void; isMounted(): boolean }): NoteEditorEffects {
  return {
    notes: LocalNotesService.instance,
    passcode: PasscodeService.instance,
    pdf: PdfExportService.instance,
    sound: AudioService.instance,
    pushRoute,
    // The arrow calls pop on the screen object itself, so a method that relies on `this` keeps
    // working.
    pop: () => screen.pop(),
    isMounted: () => screen.isMounted(),
    messages: {
      saved: showSavedMessage,
      info: (message, durationMs) => showInfoSnackBar(message, durationMs),
      error: (message) => showErrorSnackBar(message),
    },
    sheets: { pickColor: pickAccentColor, confirmDelete: askDeleteNote },
    clock: { now, nowMillis },
  };
}
