/*
 * Builds the editor's two bottom sheets, one to choose an accent colour and one to confirm
 * deletion, and offers each as a function returning a promise. The sheet components know nothing
 * of the overlay: they report through callbacks, which the exported functions wire to the `close`
 * that showModalBottomSheet hands them. The value given to `close` is the sheet's answer. Nothing
 * here changes a note; that is left to whoever awaits the result.
 */
import CheckIcon from '@material-symbols/svg-400/rounded/check.svg?react';
import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import DeleteOutlineIcon from '@material-symbols/svg-400/rounded/delete.svg?react';
import { showModalBottomSheet } from '../../../../../core/overlays/bottom_sheet';
import { noteAccentColors } from '../../../../../core/theme/app_colors';
import { AppTypography } from '../../../../../core/theme/app_typography';
import { editorColors } from '../../../../../core/theme/palettes/editor_colors';
import { useColors } from '../../../../../core/theme/themed';
import { BouncyButton } from '../../../../../core/widgets/bouncy_button';
import { Icon } from '../../../../../core/widgets/icon';

/**
 * Used by both sheets, which decide what closing means: no value for the colour sheet, false for
 * the delete sheet.
 */
function SheetHeading({ title, size, onClose }: { title: string; size: number; onClose: () => void }) {
  const c = useColors(editorColors);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ ...AppTypography.cardTitle(c.foreground, size), flex: 1 }}>{title}</span>
      <button
        type="button"
        className="icon-button note-editor-sheet-close"
        aria-label="Tutup"
        onClick={onClose}
      >
        <Icon svg={CloseIcon} size={20} color={c.foreground} />
      </button>
    </div>
  );
}

/** The ten accent colours, five per row; the current one carries a tick. */
function ColorSheet({
  current,
  onPick,
  onClose,
}: {
  /**
   * Zero-based and compared strictly with the tile's position, while the spoken label counts from
   * one: index 0 ticks the tile read out as "Warna 1".
   */
  current: number;
  /**
   * The sheet does not move the tick itself; a tap reports the index, and that closes the sheet.
   */
  onPick: (index: number) => void;
  onClose: () => void;
}) {
  const c = useColors(editorColors);
  // Each tile uses its colour as the React key, so the palette must not hold the same colour
  // twice.
  return (
    <div className="note-editor-sheet" data-testid="color-sheet">
      <SheetHeading title="Pilih Warna Aksen Catatan" size={16} onClose={onClose} />
      <div className="note-editor-color-grid">
        {noteAccentColors.map((color, i) => (
          <BouncyButton
            key={color}
            className="note-editor-color-tile"
            aria-label={`Warna ${i + 1}`}
            aria-pressed={i === current}
            data-testid={`color-tile-${i}`}
            onTap={() => onPick(i)}
            style={{ background: color }}
          >
            {/* A stored index outside the palette marks no tile, though the screen shows the clamped colour. */}
            {i === current ? (
              <span data-testid="color-check" style={{ display: 'block' }}>
                <Icon svg={CheckIcon} size={22} color={c.colorCheck} />
              </span>
            ) : null}
          </BouncyButton>
        ))}
      </div>
    </div>
  );
}

/** The colour sheet: the tile tapped, or undefined when closed in any other way. */
export function pickAccentColor(current: number): Promise<number | undefined> {
  // Index 0 is a valid pick, so a caller must compare the result with undefined; a plain truth
  // test would take the first colour for a dismissal.
  return showModalBottomSheet<number>(
    (close) => <ColorSheet current={current} onPick={(i) => close(i)} onClose={() => close()} />,
    { label: 'Pilih Warna Aksen Catatan' },
  );
}

/**
 * One callback carries both outcomes: the heading's close button answers false, the confirm button
 * true.
 */
function DeleteSheet({ answer }: { answer: (yes: boolean) => void }) {
  const c = useColors(editorColors);
  return (
    <div className="note-editor-sheet" data-testid="delete-sheet">
      <SheetHeading title="Hapus Catatan?" size={17} onClose={() => answer(false)} />
      <p
        style={{
          ...AppTypography.body(c.sheetText, { fontSize: 13.5, height: 1.4 }),
          margin: '10px 0 0',
        }}
      >
        Catatan ini akan dihapus secara permanen dari perangkat Anda.
      </p>
      <BouncyButton
        className="note-editor-delete-confirm"
        aria-label="Hapus Catatan"
        data-testid="delete-confirm"
        onTap={() => answer(true)}
        style={{ background: c.action }}
      >
        <Icon svg={DeleteOutlineIcon} size={18} color={c.onAction} />
        <span
          style={{
            ...AppTypography.buttonAction(c.onAction, { fontWeight: 700, fontSize: 14.5 }),
            marginLeft: 8,
          }}
        >
          Hapus Catatan
        </span>
      </BouncyButton>
    </div>
  );
}

/** The delete sheet: true only through its button; false or undefined otherwise. */
export function askDeleteNote(): Promise<boolean | undefined> {
  // Both results other than true are falsy, so here, unlike with the colour sheet, a truth test on
  // the result is enough.
  return showModalBottomSheet<boolean>((close) => <DeleteSheet answer={(yes) => close(yes)} />, {
    label: 'Hapus Catatan?',
  });
}
