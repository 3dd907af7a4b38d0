import { type CSSProperties, memo, useLayoutEffect, useRef } from 'react';
import { AppTypography } from '../../../../../core/theme/app_typography';
import { editorColors } from '../../../../../core/theme/palettes/editor_colors';
import { useColors } from '../../../../../core/theme/themed';
import { usePondraSelectionMenu } from '../../../../../core/widgets/custom_text_context_menu';
import type { EditorField } from '../note_editor_state';

const fieldSizingSupported =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

export interface EditorTextFieldProps {
  field: EditorField;
  text: string;
  /** The title's large bold style, or the body style of the main text and the paragraphs. */
  look: 'title' | 'body';
  hint: string;
  label: string;
  testId?: string;
  /** Every change of the field's value: text, cursor or selection. */
  onChanged: (field: EditorField, text: string, start: number, end: number) => void;
  onTap: (field: EditorField) => void;
}

/**
 * A borderless multi-line field that grows with its text. It redraws only when
 * its own text changes, so a keystroke in one field leaves the others alone.
 */
export const EditorTextField = memo(function EditorTextField({
  field,
  text,
  look,
  hint,
  label,
  testId,
  onChanged,
  onTap,
}: EditorTextFieldProps) {
  const c = useColors(editorColors);
  const ref = useRef<HTMLTextAreaElement>(null);
  const menu = usePondraSelectionMenu(ref);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || fieldSizingSupported) return;
    // Older engines: size to the content, keeping the page's scroll where it is.
    const scroller = el.closest('.note-editor-body');
    const top = scroller?.scrollTop ?? 0;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
    if (scroller) scroller.scrollTop = top;
  });

  const sync = () => {
    const el = ref.current;
    if (el) onChanged(field, el.value, el.selectionStart, el.selectionEnd);
  };

  const style =
    look === 'title'
      ? AppTypography.pageTitle(c.titleText, 800, 22, { height: 1.25 })
      : AppTypography.body(c.bodyText, { fontSize: 15, height: 1.55 });
  const hintColor = look === 'title' ? c.titleHint : c.bodyHint;

  return (
    <>
      <textarea
        ref={ref}
        rows={1}
        className="note-editor-field"
        aria-label={label}
        data-testid={testId}
        placeholder={hint}
        value={text}
        spellCheck
        onChange={sync}
        onSelect={sync}
        onClick={() => onTap(field)}
        style={{ ...style, '--hint-color': hintColor } as CSSProperties}
      />
      {menu}
    </>
  );
});
