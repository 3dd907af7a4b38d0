/*
 * Draws the row of note-wide settings: accent colour, pin and lock. It keeps no state of its own:
 * the values come in as props and taps go to the controller, so a change shows once the parent
 * passes new values. Pin and lock share one toggle component and differ in the icons, colours,
 * tilt and data attribute they hand to it.
 */
import KeepIcon from '@material-symbols/svg-400/rounded/keep.svg?react';
import KeepFilledIcon from '@material-symbols/svg-400/rounded/keep-fill.svg?react';
import LockOpenIcon from '@material-symbols/svg-400/rounded/lock_open-fill.svg?react';
import LockIcon from '@material-symbols/svg-400/rounded/lock-fill.svg?react';
import { type CSSProperties, memo } from 'react';
import { debugLog, errorText } from '../../../../../core/platform/debug_log';
import { accentColor } from '../../../../../core/theme/app_colors';
import { editorColors } from '../../../../../core/theme/palettes/editor_colors';
import { useColors } from '../../../../../core/theme/themed';
import { BouncyButton } from '../../../../../core/widgets/bouncy_button';
import { Icon, type SvgIcon } from '../../../../../core/widgets/icon';
import type { NoteEditorController } from '../note_editor_controller';

/** The accent bar at the left; the colour swatch, the pin and the lock at the right. */
export const EditorHeaderRow = memo(function EditorHeaderRow({
  controller: e,
  colorIndex,
  isPinned,
  isLocked,
}: {
  /**
   * Has to stay the same object between renders for memo to skip the row. Its togglePin is passed
   * on as a bare function, so it must work without a `this` from the caller.
   */
  controller: NoteEditorController;
  colorIndex: number;
  isPinned: boolean;
  isLocked: boolean;
}) {
  const c = useColors(editorColors);
  // The bar and the swatch both take this one value, so they show the same colour.
  const accent = accentColor(colorIndex);
  return (
    <div className="note-editor-header-row" data-testid="editor-header-row">
      <div className="note-editor-accent-bar" style={{ background: accent }} />
      <div style={{ flex: 1 }} />
      <BouncyButton
        className="note-editor-swatch"
        aria-label="Warna aksen"
        data-testid="editor-color"
        onTap={() => {
          // The tap handler does not wait for the promise, so without the catch a failure would
          // surface as an unhandled rejection.
          e.showColorPicker().catch((err) => debugLog(`Error choosing a colour: ${errorText(err)}`));
        }}
        style={{ background: accent, border: `1.5px solid ${c.swatchBorder}` }}
      >
        {null}
      </BouncyButton>
      <HeaderToggle
        on={isPinned}
        label={isPinned ? 'Lepas sematan' : 'Sematkan'}
        testId="editor-pin"
        stateAttribute="data-pinned"
        svg={isPinned ? KeepFilledIcon : KeepIcon}
        onColor={c.toggleOn}
        offColor={c.pinOff}
        iconStyle={PIN_TILT}
        onTap={e.togglePin}
      />
      <HeaderToggle
        on={isLocked}
        label={isLocked ? 'Buka kunci' : 'Kunci'}
        testId="editor-lock"
        stateAttribute="data-locked"
        svg={isLocked ? LockIcon : LockOpenIcon}
        onColor={c.toggleOn}
        offColor={c.lockOff}
        onTap={() => {
          e.toggleNoteLock().catch((err) => debugLog(`Error toggling note lock: ${errorText(err)}`));
        }}
      />
    </div>
  );
});

/**
 * Turns the pin 0.65 radians, about 37 degrees, anticlockwise. It may stand below the component
 * that uses it, since that body runs only after the module has loaded. Being outside the
 * component, it is one object for all renders.
 */
const PIN_TILT: CSSProperties = { transform: 'rotate(-0.65rad)' };

/** The pin or lock switch; `stateAttribute` carries the state on the icon's wrapper. */
function HeaderToggle({
  on,
  label,
  testId,
  stateAttribute,
  svg,
  onColor,
  offColor,
  iconStyle,
  onTap,
}: {
  on: boolean;
  /**
   * Names what a tap will do, not the present state: a pinned note gives "Lepas sematan".
   */
  label: string;
  testId: string;
  /**
   * Becomes a computed attribute name on the span. The off state is written out as "false" rather
   * than left off, so both states can be selected on.
   */
  stateAttribute: 'data-pinned' | 'data-locked';
  svg: SvgIcon;
  onColor: string;
  offColor: string;
  iconStyle?: CSSProperties;
  onTap: () => void;
}) {
  return (
    <BouncyButton
      className="note-editor-header-toggle"
      aria-label={label}
      data-testid={testId}
      onTap={onTap}
      style={{ marginLeft: 24 }}
    >
      <span {...{ [stateAttribute]: on ? 'true' : 'false' }} style={{ display: 'block' }}>
        <Icon svg={svg} size={24} color={on ? onColor : offColor} style={iconStyle} />
      </span>
    </BouncyButton>
  );
}
