import CheckIcon from '@material-symbols/svg-400/rounded/check.svg?react';
import BroomIcon from '@material-symbols/svg-400/rounded/cleaning_services.svg?react';
import DeleteIcon from '@material-symbols/svg-400/rounded/delete.svg?react';
import DrawIcon from '@material-symbols/svg-400/rounded/draw.svg?react';
import FullscreenIcon from '@material-symbols/svg-400/rounded/open_in_full.svg?react';
import UndoIcon from '@material-symbols/svg-400/rounded/undo.svg?react';
import WandIcon from '@material-symbols/svg-400/rounded/wand_stars.svg?react';
import { useRef } from 'react';
import { useStillOnTop } from '../../../../core/navigation/navigator_view';
import { pushRoute } from '../../../../core/navigation/routes';
import { registerPendingWork } from '../../../../core/services/pending_work';
import { doodleDotEdges, noteBlockColors } from '../../../../core/theme/palettes/note_block_colors';
import { colorsFor } from '../../../../core/theme/themed';
import { useIsDarkMode } from '../../../../core/theme/use_theme';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon, type SvgIcon } from '../../../../core/widgets/icon';
import { DoodleCanvas } from './doodle_canvas';
import { type DoodlePoint, INLINE_PALETTE, INLINE_STROKE_WIDTHS } from './doodle_geometry';
import { INLINE_DOODLE } from './doodle_painter';
import { LatestResult } from './doodle_sequencing';
import { DoodleColorDots, type DoodleDotLook, DoodleWidthChips, ToolGroup } from './doodle_tools';
import { PressButton } from './press_button';
import { useDoodleStrokes } from './use_doodle_strokes';
import { useTapBeside } from './use_tap_beside';
import './inline_doodle_widget.css';

export { FullScreenDoodlePage } from './full_screen_doodle_page';

const LOOK: DoodleDotLook = {
  block: 'inline-doodle-widget',
  testId: 'doodle',
  selectedBorderWidth: 2,
  idleEdge: doodleDotEdges.inline,
  checkSize: 13,
};

export interface InlineDoodleWidgetProps {
  initialDrawing: string;
  isFocused: boolean;
  onFocus: () => void;
  onDone: () => void;
  onChanged: (drawing: string) => void;
  onDelete: () => void;
}

/**
 * A drawing block: a 240-high canvas with its tools. Strokes live only while
 * the block is shown; after every change the whole drawing is rendered to a
 * PNG (one pixel per logical pixel) and handed to the editor as base64.
 */
export function InlineDoodleWidget({
  initialDrawing,
  isFocused,
  onFocus,
  onDone,
  onChanged,
  onDelete,
}: InlineDoodleWidgetProps) {
  const isDark = useIsDarkMode();
  const c = colorsFor(noteBlockColors, isDark);
  // `initialDrawing` is read once: a later change of it is the editor echoing our own reports.
  const doodle = useDoodleStrokes(INLINE_DOODLE, isDark, initialDrawing);
  const { strokes, canvas, mounted, imageLoad, selectedColor, strokeWidth, isEraser } = doodle;
  const currentDrawing = useRef<string | null>(initialDrawing);
  const exports = useRef(new LatestResult()).current;
  const openingFullScreen = useRef(false);
  const stillOnTop = useStillOnTop();
  const blockRef = useRef<HTMLDivElement>(null);
  // A tap on the block that no button or the canvas took makes it the active block.
  useTapBeside(blockRef, onFocus);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  /**
   * Renders and reports the drawing. It first waits for the stored image, so a
   * stroke made before that is decoded never reports a drawing without it;
   * a result overtaken by a newer export is dropped. The PNG is encoded off
   * the main thread: a save or an export of the note waits for it (pending
   * work), and it is reported even if the block has left the screen
   * meanwhile, so leaving right after a stroke still saves that stroke.
   */
  const _exportBase64 = (): Promise<void> => registerPendingWork(exportDrawing());

  const exportDrawing = async (): Promise<void> => {
    const ticket = exports.begin();
    await imageLoad.settled();
    if (!mounted.current) return;
    const size = canvas.current?.canvasSize();
    if (!size) return;
    const text = await doodle.renderPng(size);
    if (!text || !exports.accept(ticket)) return;
    currentDrawing.current = text;
    onChangedRef.current(text);
  };

  const onPointerDown = (p: DoodlePoint | null) => {
    onFocus();
    doodle.startStroke(p);
  };

  const _undo = () => {
    if (doodle.undo()) void _exportBase64();
  };

  const _clear = () => {
    doodle.clear();
    currentDrawing.current = null;
    void _exportBase64();
  };

  const _openFullScreen = async () => {
    if (openingFullScreen.current) return;
    openingFullScreen.current = true;
    try {
      if (strokes.length > 0) await _exportBase64();
      // Back pressed meanwhile closes the editor: the canvas would open over the list, and what
      // was drawn on it would have no block to go to.
      const wanted = () => mounted.current && stillOnTop();
      if (!wanted()) return;
      const result = await pushRoute(
        'full_screen_doodle',
        { initialDrawing: currentDrawing.current },
        { stillWanted: wanted },
      );
      if (typeof result !== 'string' || !mounted.current) return;
      // The full-screen image replaces everything drawn here; exports still
      // under way would report the older drawing, so they are dropped.
      exports.supersede();
      strokes.length = 0;
      currentDrawing.current = result;
      doodle.loadInitialImage(result);
      canvas.current?.requestPaint();
      doodle.rebuild();
      onChangedRef.current(result);
    } finally {
      openingFullScreen.current = false;
    }
  };

  return (
    <div
      className={`inline-doodle-widget ${isDark ? 'inline-doodle-widget--dark' : ''}`}
      data-testid="doodle-block"
      ref={blockRef}
    >
      <div className="inline-doodle-widget__header">
        <Icon svg={DrawIcon} size={16} color={c.heading} />
        <span className="inline-doodle-widget__title">Coretan</span>
        <span className="inline-doodle-widget__spacer" />
        <BouncyButton className="inline-doodle-widget__pill" onTap={() => void _openFullScreen()}>
          <Icon svg={FullscreenIcon} size={14} color={c.heading} />
          <span>Layar Penuh</span>
        </BouncyButton>
        {isFocused ? (
          <>
            <BouncyButton className="inline-doodle-widget__done" onTap={onDone}>
              <Icon svg={CheckIcon} size={14} color={c.onBrand} />
              <span>Selesai</span>
            </BouncyButton>
            <BouncyButton
              className="inline-doodle-widget__delete"
              aria-label="Hapus coretan"
              data-testid="doodle-delete"
              onTap={onDelete}
            >
              <Icon svg={DeleteIcon} size={16} color={c.onDanger} />
            </BouncyButton>
          </>
        ) : null}
      </div>
      <div className="inline-doodle-widget__frame">
        <div role="img" aria-label="Coretan">
          <DoodleCanvas
            handle={canvas}
            painter={doodle.painter}
            className="inline-doodle-widget__canvas"
            data-testid="doodle-canvas"
            onPointerDown={onPointerDown}
            onPointerMove={doodle.extendStroke}
            onPointerEnd={() => void _exportBase64()}
          />
        </div>
        {isFocused ? (
          <div className="inline-doodle-widget__tools">
            <div className="inline-doodle-widget__tools-row">
              <ToolGroup label="Warna" className="inline-doodle-widget__palette">
                {[INLINE_PALETTE.slice(0, 4), INLINE_PALETTE.slice(4, 8)].map((row, i) => (
                  <div key={i} className="inline-doodle-widget__palette-row">
                    <DoodleColorDots
                      look={LOOK}
                      colors={row}
                      isDark={isDark}
                      selectedColor={selectedColor}
                      isEraser={isEraser}
                      onPick={doodle.selectColor}
                    />
                  </div>
                ))}
              </ToolGroup>
              <span className="inline-doodle-widget__tools-divider" />
              <div className="inline-doodle-widget__tool-row">
                <ToolButton
                  svg={WandIcon}
                  label="Penghapus"
                  testId="doodle-eraser"
                  on={isEraser}
                  isDark={isDark}
                  onTap={doodle.toggleEraser}
                />
                <ToolButton
                  svg={UndoIcon}
                  label="Urungkan"
                  testId="doodle-undo"
                  isDark={isDark}
                  onTap={_undo}
                />
                <ToolButton
                  svg={BroomIcon}
                  label="Hapus Semua"
                  testId="doodle-clear"
                  isDark={isDark}
                  onTap={_clear}
                />
              </div>
            </div>
            <ToolGroup label="Ketebalan" className="inline-doodle-widget__width-row">
              <span className="inline-doodle-widget__width-label" aria-hidden>
                Ketebalan:
              </span>
              <DoodleWidthChips
                look={LOOK}
                widths={INLINE_STROKE_WIDTHS}
                value={strokeWidth}
                onPick={doodle.setStrokeWidth}
              />
            </ToolGroup>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * A square tool button; `on` makes it a toggle (the eraser), which turns
 * yellow with a black icon in either mode while it is on.
 */
function ToolButton({
  svg,
  label,
  testId,
  on,
  isDark,
  onTap,
}: {
  svg: SvgIcon;
  label: string;
  testId: string;
  on?: boolean;
  isDark: boolean;
  onTap: () => void;
}) {
  const c = colorsFor(noteBlockColors, isDark);
  return (
    <PressButton
      className="inline-doodle-widget__tool"
      faceClassName={`inline-doodle-widget__tool-face ${on ? 'inline-doodle-widget__tool-face--on' : ''}`}
      label={label}
      pressed={on}
      testId={testId}
      onTap={onTap}
    >
      <Icon svg={svg} size={16} color={on ? c.onBrand : c.tool} />
    </PressButton>
  );
}
