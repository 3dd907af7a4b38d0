/*
 * Shows a drawing page with a top bar, a canvas and a panel of tools, and gives the finished
 * picture back to whoever opened the route. `useDoodleStrokes` holds the drawing state: pointer
 * events on the canvas go into it, the tools change it, and its painter feeds the canvas. Nothing
 * is rendered to a PNG while the user draws; that happens once, when the done button is pressed.
 * The save then runs in a fixed order: wait for the earlier drawing, read the canvas size, render,
 * pop the route with the text. After each wait it checks that the page is still there to be
 * closed.
 */
import CheckIcon from '@material-symbols/svg-400/rounded/check.svg?react';
import BroomIcon from '@material-symbols/svg-400/rounded/cleaning_services.svg?react';
import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import DrawIcon from '@material-symbols/svg-400/rounded/draw.svg?react';
import UndoIcon from '@material-symbols/svg-400/rounded/undo.svg?react';
import WandIcon from '@material-symbols/svg-400/rounded/wand_stars.svg?react';
import { useRef } from 'react';
import { useRouteContext } from '../../../../core/navigation/navigator_view';
import { AppTypography } from '../../../../core/theme/app_typography';
import { doodleDotEdges, noteBlockColors } from '../../../../core/theme/palettes/note_block_colors';
import { colorsFor } from '../../../../core/theme/themed';
import { useIsDarkMode } from '../../../../core/theme/use_theme';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon, type SvgIcon } from '../../../../core/widgets/icon';
import { DoodleCanvas } from './doodle_canvas';
import { FULL_SCREEN_PALETTE, FULL_SCREEN_STROKE_WIDTHS } from './doodle_geometry';
import { FULL_SCREEN_DOODLE } from './doodle_painter';
import { DoodleColorDots, type DoodleDotLook, DoodleWidthChips, ToolGroup } from './doodle_tools';
import { PressButton } from './press_button';
import { useDoodleStrokes } from './use_doodle_strokes';
import './full_screen_doodle_page.css';

/**
 * Shared by the colour dots and the width chips; the chips read only `block` and `testId`. Both
 * strings are prefixes: a chip of width 4 gets the class `full-screen-doodle-page__chip` and the
 * test id `full-screen-width-4`.
 */
const LOOK: DoodleDotLook = {
  block: 'full-screen-doodle-page',
  testId: 'full-screen',
  selectedBorderWidth: 2.5,
  idleEdge: doodleDotEdges.fullScreen,
  checkSize: 16,
};

/**
 * A drawing continued on a canvas as large as the screen allows. "Selesai"
 * closes the page with the new drawing (base64 PNG of the canvas's logical
 * size) as its route result; closing it any other way returns nothing.
 */
export interface FullScreenDoodlePageProps {
  /** The drawing so far, drawn fitted and centred under the new strokes. */
  initialDrawing?: string | null;
}

export function FullScreenDoodlePage({ initialDrawing }: FullScreenDoodlePageProps) {
  const isDark = useIsDarkMode();
  const { navigator, route } = useRouteContext();
  // The earlier drawing comes in as one encoded picture, not as strokes, so the strokes made here
  // are separate from those of the block that opened the page.
  const doodle = useDoodleStrokes(FULL_SCREEN_DOODLE, isDark, initialDrawing);
  // `canvas` and `mounted` are refs, read through `.current` at the moment of use, so a save that
  // has been waiting sees their present state and not that of the render it started in.
  const { canvas, mounted, imageLoad, selectedColor, strokeWidth, isEraser } = doodle;
  // A ref and not state: a second press must see the change at once, without waiting for a render,
  // and nothing on screen depends on it.
  const saving = useRef(false);

  /** Still ours to close: mounted and not already popped (X, back, or a save that finished). */
  const stillShown = () => mounted.current && !route.completed;

  // Without an argument the route result is undefined. The inline block accepts only a string, so
  // it then keeps the drawing it had.
  const _close = (result?: string) => {
    // This route, not whatever is on top: a lock screen may have come over it meanwhile.
    navigator.popRoute(route, result);
  };

  const _saveAndClose = async () => {
    // A second press while saving does nothing; the page closes once.
    if (saving.current) return;
    // Set before the first `await`, because another press can be handled as soon as this function
    // gives up control.
    saving.current = true;
    // Never save without the earlier drawing: wait until it is decoded.
    await imageLoad.settled();
    // The page may have been closed during the wait, and the route must not be popped a second
    // time.
    if (!stillShown()) return;
    // Read after the wait, so a canvas resized meanwhile is saved at its present size.
    const size = canvas.current?.canvasSize();
    // Without a canvas size there is nothing to render: the page still closes, but with no result,
    // so the opener's drawing is not replaced.
    if (!size) {
      _close();
      return;
    }
    const text = await doodle.renderPng(size);
    // Rendering is asynchronous too; if the page was closed during it, the picture is dropped.
    if (!stillShown()) return;
    // A null from the renderer becomes undefined, the same result as closing without saving.
    _close(text ?? undefined);
  };

  const c = colorsFor(noteBlockColors, isDark);
  const iconColor = c.heading;

  // The close button wraps `_close` so that it is called with no argument; anything passed to it
  // would become the route result. The visible width label is hidden from screen readers because
  // its group already carries that name.
  return (
    <div className={`full-screen-doodle-page ${isDark ? 'full-screen-doodle-page--dark' : ''}`}>
      <div className="full-screen-doodle-page__bar">
        <BarIconButton
          svg={CloseIcon}
          label="Tutup"
          testId="full-screen-close"
          color={iconColor}
          onClick={() => _close()}
        />
        <div className="full-screen-doodle-page__title">
          <Icon svg={DrawIcon} size={18} color={iconColor} />
          <span style={AppTypography.cardTitle(iconColor, 16)}>Layar Penuh</span>
        </div>
        <BarIconButton
          svg={UndoIcon}
          label="Urungkan"
          testId="full-screen-undo"
          color={iconColor}
          onClick={doodle.undo}
        />
        <BarIconButton
          svg={BroomIcon}
          label="Hapus Semua"
          testId="full-screen-clear"
          color={iconColor}
          onClick={doodle.clear}
        />
        <BouncyButton
          className="full-screen-doodle-page__done"
          data-testid="full-screen-done"
          onTap={() => void _saveAndClose()}
        >
          <Icon svg={CheckIcon} size={16} color={c.onBrand} />
          <span>Selesai</span>
        </BouncyButton>
      </div>
      <div role="img" aria-label="Coretan" className="full-screen-doodle-page__canvas">
        <DoodleCanvas
          handle={canvas}
          painter={doodle.painter}
          className="full-screen-doodle-page__canvas-surface"
          data-testid="full-screen-canvas"
          onPointerDown={doodle.startStroke}
          onPointerMove={doodle.extendStroke}
          onPointerEnd={() => {}}
        />
      </div>
      <div className="full-screen-doodle-page__panel">
        <div className="full-screen-doodle-page__panel-row">
          <PressButton
            className="full-screen-doodle-page__eraser"
            faceClassName={`full-screen-doodle-page__eraser-face ${isEraser ? 'full-screen-doodle-page__eraser-face--on' : ''}`}
            pressed={isEraser}
            testId="full-screen-eraser"
            onTap={doodle.toggleEraser}
          >
            <Icon svg={WandIcon} size={16} color={isEraser ? c.onBrand : c.tool} />
            <span>Penghapus</span>
          </PressButton>
          <ToolGroup label="Warna" className="full-screen-doodle-page__dots">
            <DoodleColorDots
              look={LOOK}
              colors={FULL_SCREEN_PALETTE}
              isDark={isDark}
              selectedColor={selectedColor}
              isEraser={isEraser}
              onPick={doodle.selectColor}
            />
          </ToolGroup>
        </div>
        <ToolGroup label="Ketebalan Garis" className="full-screen-doodle-page__panel-row">
          <span className="full-screen-doodle-page__width-label" aria-hidden>
            Ketebalan Garis:
          </span>
          <DoodleWidthChips
            look={LOOK}
            widths={FULL_SCREEN_STROKE_WIDTHS}
            value={strokeWidth}
            onPick={doodle.setStrokeWidth}
          />
        </ToolGroup>
      </div>
    </div>
  );
}

/** An icon button of the top bar, named for screen readers; it shows no hover tooltip. */
function BarIconButton({
  svg,
  label,
  testId,
  color,
  onClick,
}: {
  svg: SvgIcon;
  /**
   * The button holds only an icon, so this text is its whole accessible name.
   */
  label: string;
  testId: string;
  color: string;
  /**
   * A returned value is ignored: `undo` reports whether it did something, which the inline block
   * uses to decide on an export, but this page exports only on done.
   */
  onClick: () => void;
}) {
  // The click event is not handed on, so handlers such as `undo` and `clear` run without
  // arguments.
  return (
    <button
      type="button"
      className="icon-button full-screen-doodle-page__icon-button"
      aria-label={label}
      data-testid={testId}
      onClick={() => onClick()}
    >
      <Icon svg={svg} size={24} color={color} />
    </button>
  );
}
