/*
 * Supplies the building blocks the settings sheet's views are put together from: headings, message
 * layouts, buttons, switch drawings, menu rows and dividers. They hold no state; colours come in
 * from the caller, mostly as the palette `c`, and are set inline, while class names leave the
 * layout to the stylesheet. MessageView builds on SheetHeading, and MenuRow accepts a
 * SettingsSwitch as its trailing content.
 */
import ChevronRightIcon from '@material-symbols/svg-400/rounded/chevron_right.svg?react';
import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import type { CSSProperties, ReactNode } from 'react';
import { AppTypography } from '../../../../core/theme/app_typography';
import type { SettingsColors } from '../../../../core/theme/palettes/settings_colors';
import { Icon, type SvgIcon } from '../../../../core/widgets/icon';

export function SheetHeading({
  c,
  title,
  icon,
  onClose,
}: {
  c: SettingsColors;
  title: string;
  /**
   * Left out in the menu, where the title stands alone; MessageView passes one, drawn in the
   * accent colour.
   */
  icon?: SvgIcon;
  onClose: () => void;
}) {
  // The close button contains just an icon, so its aria-label is what gives it a name for screen
  // readers.
  return (
    <div className="settings-sheet-heading">
      {icon && <Icon svg={icon} size={24} color={c.accent} />}
      <h2 className="settings-sheet-title" style={AppTypography.cardTitle(c.text, 17)}>
        {title}
      </h2>
      <button type="button" className="icon-button settings-sheet-close" aria-label="Tutup" onClick={onClose}>
        <Icon svg={CloseIcon} size={22} color={c.text} />
      </button>
    </div>
  );
}

/** A result or question: heading, message, and what `children` add below (the buttons). */
export function MessageView({
  c,
  testId,
  icon,
  title,
  message,
  onClose,
  children,
}: {
  c: SettingsColors;
  testId: string;
  icon: SvgIcon;
  title: string;
  message: string;
  onClose: () => void;
  /**
   * Placed after the message with no wrapper, so the caller brings its own container for buttons
   * or other content.
   */
  children: ReactNode;
}) {
  return (
    <div className="settings-sheet-view" data-testid={testId}>
      <SheetHeading c={c} icon={icon} title={title} onClose={onClose} />
      <p
        className="settings-sheet-message"
        style={AppTypography.body(c.muted, { fontSize: 14, height: 1.45 })}
      >
        {message}
      </p>
      {children}
    </div>
  );
}

/** The yellow action button, black on yellow. */
export function FilledButton({
  c,
  icon,
  label,
  onClick,
}: {
  c: SettingsColors;
  /**
   * Drawn in the same `onAccent` colour as the label, so both keep their contrast on the button's
   * fill.
   */
  icon?: SvgIcon;
  label: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="settings-sheet-filled-button" onClick={onClick}>
      {icon && <Icon svg={icon} size={18} color={c.onAccent} />}
      <span style={AppTypography.buttonAction(c.onAccent, { fontWeight: 700 })}>{label}</span>
    </button>
  );
}

/** A plain text button ("Kembali", "Batal"). */
export function TextButton({ color, label, onClick }: { color: string; label: string; onClick: () => void }) {
  // Takes one colour rather than the palette, because callers differ: "Kembali" uses the text
  // colour and "Batal" the muted one.
  return (
    <button
      type="button"
      className="settings-sheet-text-button"
      style={AppTypography.buttonAction(color, { fontWeight: 600 })}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** On: a black thumb on the brand yellow. Off: a grey thumb on a light or dark grey track. */
export function SettingsSwitch({
  c,
  checked,
  scale,
}: {
  c: SettingsColors;
  checked: boolean;
  scale: number;
}) {
  // A CSS transform does not change the space an element takes in the layout, so the outer box is
  // sized by the same factor: 0.85 gives 44.2 by 27.2 pixels, 0.75 gives 39 by 24. The whole
  // drawing is hidden from screen readers because it is neither focusable nor clickable; the row
  // around it carries the state.
  return (
    <span
      aria-hidden
      className={`settings-sheet-switch${checked ? ' settings-sheet-switch-on' : ''}`}
      style={{ width: 52 * scale, height: 32 * scale }}
    >
      <span
        className="settings-sheet-switch-track"
        style={{ background: checked ? c.switchTrackOn : c.switchTrackOff, transform: `scale(${scale})` }}
      >
        <span
          className="settings-sheet-switch-thumb"
          style={{ background: checked ? c.switchThumbOn : c.switchThumbOff }}
        />
      </span>
    </span>
  );
}

/**
 * One tappable line of the menu, built as a single button so that icon, title, value and trailing
 * content share one tap target and one focus stop. Trailing content must not be interactive
 * itself, since a button may not contain another control.
 */
export function MenuRow({
  c,
  icon,
  title,
  value,
  chevron = false,
  indented = false,
  onTap,
  trailing,
  switchState,
  testId,
}: {
  c: SettingsColors;
  icon: SvgIcon;
  title: string;
  /**
   * Tested against undefined, so an empty string still renders its span; leave it out for a row
   * without a value.
   */
  value?: string;
  chevron?: boolean;
  /**
   * Also shrinks the icon from 22 to 20, which sets the row below its parent row in rank.
   */
  indented?: boolean;
  onTap: () => void;
  trailing?: ReactNode;
  /** A row that is a switch: the whole row toggles it. */
  switchState?: boolean;
  testId?: string;
}) {
  // Compares with undefined instead of testing truth: a switch that is off passes false and must
  // still get the switch role, with aria-checked false. A row that leaves it out stays a plain
  // button.
  const isSwitch = switchState !== undefined;
  // The press colour goes in as a CSS custom property, which lets the stylesheet use it for a
  // state that inline styles cannot express. The cast is needed because CSSProperties does not
  // declare such names.
  return (
    <button
      type="button"
      className={`settings-sheet-row${indented ? ' settings-sheet-row-indented' : ''}`}
      style={{ '--settings-sheet-press': c.rowPress } as CSSProperties}
      onClick={onTap}
      data-testid={testId}
      {...(isSwitch ? { role: 'switch', 'aria-checked': switchState } : {})}
    >
      <Icon svg={icon} size={indented ? 20 : 22} color={c.icon} />
      <span
        className="settings-sheet-row-title"
        style={AppTypography.body(c.text, { fontSize: 14.5, fontWeight: 600 })}
      >
        {title}
      </span>
      {value !== undefined && (
        <span
          className="settings-sheet-row-value"
          style={AppTypography.body(c.muted, { fontSize: 13, fontWeight: 500 })}
        >
          {value}
        </span>
      )}
      {trailing}
      {chevron && <Icon svg={ChevronRightIcon} size={20} color={c.muted} />}
    </button>
  );
}

export function Divider({ c }: { c: SettingsColors }) {
  return <div className="settings-sheet-divider" style={{ background: c.divider }} />;
}
