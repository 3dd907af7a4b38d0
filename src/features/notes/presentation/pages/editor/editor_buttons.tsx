import CheckIcon from '@material-symbols/svg-400/rounded/check.svg?react';
import DeleteIcon from '@material-symbols/svg-400/rounded/delete-fill.svg?react';
import { type CSSProperties, memo } from 'react';
import { AppTypography } from '../../../../../core/theme/app_typography';
import { editorColors } from '../../../../../core/theme/palettes/editor_colors';
import { useColors } from '../../../../../core/theme/themed';
import { BouncyButton } from '../../../../../core/widgets/bouncy_button';
import { Icon } from '../../../../../core/widgets/icon';

/** The red round delete button of a paragraph and of the top bar. */
export function RedCircleButton({
  label,
  testId,
  onTap,
  style,
}: {
  label: string;
  testId?: string;
  onTap: () => void;
  style?: CSSProperties;
}) {
  const c = useColors(editorColors);
  return (
    <BouncyButton
      className="note-editor-round-button"
      aria-label={label}
      data-testid={testId}
      onTap={onTap}
      style={{ background: c.deleteCircle, ...style }}
    >
      <Icon svg={DeleteIcon} size={16} color={c.onDeleteCircle} />
    </BouncyButton>
  );
}

/**
 * "Simpan", floating at the bottom right; no progress state, the editor stays open.
 * The page renders again on every key and save: the button only when its tap does.
 */
export const SaveButton = memo(function SaveButton({ onTap }: { onTap: () => void }) {
  const c = useColors(editorColors);
  return (
    <BouncyButton
      className="note-editor-save"
      data-floating-action
      aria-label="Simpan"
      data-testid="editor-save"
      onTap={onTap}
      style={{ background: c.action }}
    >
      <Icon svg={CheckIcon} size={20} color={c.onAction} />
      <span
        style={{
          ...AppTypography.buttonAction(c.onAction, { fontWeight: 700, fontSize: 15 }),
          marginLeft: 8,
        }}
      >
        Simpan
      </span>
    </BouncyButton>
  );
});
