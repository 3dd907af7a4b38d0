import CheckIcon from '@material-symbols/svg-400/rounded/check.svg?react';
import { noteBlockColors } from '../../../../core/theme/palettes/note_block_colors';
import { colorsFor, type Themed } from '../../../../core/theme/themed';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon } from '../../../../core/widgets/icon';
import { argbToCss, checkColorOn } from './doodle_geometry';

/**
 * Tool controls both drawing canvases show, each at its own sizes: `block` is
 * the owner's CSS class prefix, `testId` its test-id prefix.
 */
export interface DoodleToolsLook {
  readonly block: string;
  readonly testId: string;
}

export interface DoodleDotLook extends DoodleToolsLook {
  readonly selectedBorderWidth: number;
  /** The thin border of a dot that is not chosen. */
  readonly idleEdge: Themed<string>;
  readonly checkSize: number;
}

/**
 * A colour dot per colour. The dot of the chosen colour shows as selected
 * unless the eraser is on; tapping a dot picks its colour.
 */
export function DoodleColorDots({
  look,
  colors,
  isDark,
  selectedColor,
  isEraser,
  onPick,
}: {
  look: DoodleDotLook;
  colors: readonly number[];
  isDark: boolean;
  selectedColor: number;
  isEraser: boolean;
  onPick: (color: number) => void;
}) {
  return colors.map((color) => (
    <ColorDot
      key={color}
      look={look}
      color={color}
      isDark={isDark}
      selected={!isEraser && color === selectedColor}
      onTap={() => onPick(color)}
    />
  ));
}

/** Selected, a dot has a heavier border and a check mark that stands out on it. */
function ColorDot({
  look,
  color,
  isDark,
  selected,
  onTap,
}: {
  look: DoodleDotLook;
  color: number;
  isDark: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  const border = selected
    ? `${look.selectedBorderWidth}px solid ${colorsFor(noteBlockColors, isDark).dotChosen}`
    : `1px solid ${colorsFor(look.idleEdge, isDark)}`;
  return (
    <BouncyButton
      className={`${look.block}__dot`}
      style={{ background: argbToCss(color), border }}
      aria-label={`Warna ${argbToCss(color)}`}
      data-testid={`${look.testId}-color-${argbToCss(color)}`}
      onTap={onTap}
    >
      {selected ? (
        <Icon svg={CheckIcon} size={look.checkSize} color={argbToCss(checkColorOn(color))} />
      ) : null}
    </BouncyButton>
  );
}

/** One chip per stroke width, a bar as high as the width; the chosen one is inverted. */
export function DoodleWidthChips({
  look,
  widths,
  value,
  onPick,
}: {
  look: DoodleToolsLook;
  widths: readonly number[];
  value: number;
  onPick: (width: number) => void;
}) {
  return widths.map((w) => (
    <BouncyButton
      key={w}
      className={`${look.block}__chip ${w === value ? `${look.block}__chip--on` : ''}`}
      aria-label={`Ketebalan ${w}`}
      data-testid={`${look.testId}-width-${w}`}
      onTap={() => onPick(w)}
    >
      <span className={`${look.block}__chip-bar`} style={{ height: w }} />
    </BouncyButton>
  ));
}
