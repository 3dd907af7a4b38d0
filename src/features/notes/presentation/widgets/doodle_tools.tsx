import CheckIcon from '@material-symbols/svg-400/rounded/check.svg?react';
import type { ReactNode } from 'react';
import { noteBlockColors } from '../../../../core/theme/palettes/note_block_colors';
import { colorsFor, type Themed } from '../../../../core/theme/themed';
import { Icon } from '../../../../core/widgets/icon';
import { doodleColorName } from './doodle_color_names';
import { argbToCss, checkColorOn } from './doodle_geometry';
import { PressButton } from './press_button';
import './doodle_tools.css';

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

/** A row of choices, named as one for a screen reader. */
export function ToolGroup({
  label,
  className,
  children,
}: {
  label: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <fieldset
      aria-label={label}
      className={className ? `doodle-tool-group ${className}` : 'doodle-tool-group'}
    >
      {children}
    </fieldset>
  );
}

/**
 * A colour dot per colour, named by its colour. The dot of the chosen colour
 * shows (and reports) as selected unless the eraser is on; tapping a dot
 * picks its colour.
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
  return colors.map((color) => {
    const selected = !isEraser && color === selectedColor;
    const border = selected
      ? `${look.selectedBorderWidth}px solid ${colorsFor(noteBlockColors, isDark).dotChosen}`
      : `1px solid ${colorsFor(look.idleEdge, isDark)}`;
    return (
      <PressButton
        key={color}
        className={`${look.block}__dot`}
        faceClassName={`${look.block}__dot-face`}
        faceStyle={{ background: argbToCss(color), border }}
        label={doodleColorName(color)}
        pressed={selected}
        testId={`${look.testId}-color-${argbToCss(color)}`}
        onTap={() => onPick(color)}
      >
        {selected ? (
          <Icon svg={CheckIcon} size={look.checkSize} color={argbToCss(checkColorOn(color))} />
        ) : null}
      </PressButton>
    );
  });
}

/** One chip per stroke width, a bar as high as the width; the chosen one is inverted and reports as on. */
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
    <PressButton
      key={w}
      className={`${look.block}__chip`}
      faceClassName={`${look.block}__chip-face ${w === value ? `${look.block}__chip-face--on` : ''}`}
      label={`Ketebalan ${w}`}
      pressed={w === value}
      testId={`${look.testId}-width-${w}`}
      onTap={() => onPick(w)}
    >
      <span className={`${look.block}__chip-bar`} style={{ height: w }} />
    </PressButton>
  ));
}
