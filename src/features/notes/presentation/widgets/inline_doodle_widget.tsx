import CheckIcon from '@material-symbols/svg-400/rounded/check.svg?react';
import BroomIcon from '@material-symbols/svg-400/rounded/cleaning_services.svg?react';
import DeleteIcon from '@material-symbols/svg-400/rounded/delete.svg?react';
import DrawIcon from '@material-symbols/svg-400/rounded/draw.svg?react';
import FullscreenIcon from '@material-symbols/svg-400/rounded/open_in_full.svg?react';
import UndoIcon from '@material-symbols/svg-400/rounded/undo.svg?react';
import WandIcon from '@material-symbols/svg-400/rounded/wand_stars.svg?react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { appNavigatorKey, platformTransition } from '../../../../core/navigation/navigator';
import { AppColors } from '../../../../core/theme/app_colors';
import { useIsDarkMode } from '../../../../core/theme/use_theme';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon } from '../../../../core/widgets/icon';
import { DoodleCanvas, type DoodleCanvasHandle } from './doodle_canvas';
import { decodeDrawing, renderDoodlePng } from './doodle_codec';
import {
  argbToCss,
  checkColorOn,
  type DoodlePoint,
  type DoodleStroke,
  extendLastStroke,
  INLINE_INITIAL_WIDTH,
  INLINE_PALETTE,
  INLINE_STROKE_WIDTHS,
  initialStrokeColor,
  inlineBackground,
} from './doodle_geometry';
import { type DoodleImage, InlineDoodlePainter } from './doodle_painter';
import { LatestImageLoad, LatestResult } from './doodle_sequencing';
import { FullScreenDoodlePage } from './full_screen_doodle_page';
import './inline_doodle_widget.css';

export { FullScreenDoodlePage } from './full_screen_doodle_page';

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
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);

  const strokes = useRef<DoodleStroke[]>([]).current;
  const [selectedColor, setSelectedColor] = useState(() => initialStrokeColor(isDark));
  const [strokeWidth, setStrokeWidth] = useState(INLINE_INITIAL_WIDTH);
  const [isEraser, setIsEraser] = useState(false);
  const [initialImage, setInitialImage] = useState<DoodleImage | null>(null);
  const currentDrawing = useRef<string | null>(initialDrawing);
  const canvas = useRef<DoodleCanvasHandle>(null);
  const imageLoad = useRef(new LatestImageLoad<DoodleImage>()).current;
  const exports = useRef(new LatestResult()).current;
  const mounted = useRef(false);
  const openingFullScreen = useRef(false);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  const painter = useMemo(
    () => new InlineDoodlePainter(strokes, inlineBackground(isDark), initialImage),
    [strokes, isDark, initialImage],
  );

  const _loadInitialImage = (text: string) => {
    void imageLoad.load(
      () => decodeDrawing(text),
      (image) => {
        if (mounted.current) setInitialImage(image);
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs at creation only: the parameter is read once
  useEffect(() => {
    mounted.current = true;
    // Read once: a later change of the parameter is the editor echoing our own reports.
    if (initialDrawing) _loadInitialImage(initialDrawing);
    return () => {
      mounted.current = false;
    };
  }, []);

  /**
   * Renders and reports the drawing. It first waits for the stored image, so a
   * stroke made before that is decoded never reports a drawing without it;
   * a result overtaken by a newer export is dropped.
   */
  const _exportBase64 = async (): Promise<void> => {
    const ticket = exports.begin();
    await imageLoad.settled();
    if (!mounted.current) return;
    const size = canvas.current?.canvasSize();
    if (!size) return;
    const text = await renderDoodlePng(
      new InlineDoodlePainter(strokes, inlineBackground(AppColors.isDarkMode), imageLoad.value),
      size,
    );
    if (!text || !mounted.current || !exports.accept(ticket)) return;
    currentDrawing.current = text;
    onChangedRef.current(text);
  };

  const onPointerDown = (p: DoodlePoint | null) => {
    onFocus();
    if (!p) return;
    strokes.push({ points: [p], color: selectedColor, strokeWidth, isEraser });
    canvas.current?.requestPaint();
  };

  const onPointerMove = (p: DoodlePoint) => {
    const size = canvas.current?.canvasSize();
    if (size && extendLastStroke(strokes, p, size)) canvas.current?.requestPaint();
  };

  const _undo = () => {
    if (strokes.length === 0) return;
    strokes.pop();
    canvas.current?.requestPaint();
    rebuild();
    void _exportBase64();
  };

  const _clear = () => {
    strokes.length = 0;
    imageLoad.clear();
    setInitialImage(null);
    currentDrawing.current = null;
    canvas.current?.requestPaint();
    rebuild();
    void _exportBase64();
  };

  const _openFullScreen = async () => {
    if (openingFullScreen.current) return;
    openingFullScreen.current = true;
    try {
      if (strokes.length > 0) await _exportBase64();
      const navigator = appNavigatorKey.current;
      if (!navigator || !mounted.current) return;
      const result = await navigator.push<string>(
        <FullScreenDoodlePage initialDrawing={currentDrawing.current} />,
        { transition: platformTransition, name: 'full_screen_doodle' },
      );
      if (typeof result !== 'string' || !mounted.current) return;
      // The full-screen image replaces everything drawn here; exports still
      // under way would report the older drawing, so they are dropped.
      exports.supersede();
      strokes.length = 0;
      currentDrawing.current = result;
      _loadInitialImage(result);
      canvas.current?.requestPaint();
      rebuild();
      onChangedRef.current(result);
    } finally {
      openingFullScreen.current = false;
    }
  };

  const selectColor = (color: number) => {
    setSelectedColor(color);
    setIsEraser(false);
  };

  return (
    <div
      className={`inline-doodle-widget ${isDark ? 'inline-doodle-widget--dark' : ''}`}
      data-testid="doodle-block"
      onClick={(e) => {
        e.stopPropagation();
        onFocus();
      }}
    >
      <div className="inline-doodle-widget__header">
        <Icon svg={DrawIcon} size={16} color={isDark ? '#FFFFFF' : '#0F172A'} />
        <span className="inline-doodle-widget__title">Coretan</span>
        <span className="inline-doodle-widget__spacer" />
        <BouncyButton className="inline-doodle-widget__pill" onTap={() => void _openFullScreen()}>
          <Icon svg={FullscreenIcon} size={14} color={isDark ? '#FFFFFF' : '#0F172A'} />
          <span>Layar Penuh</span>
        </BouncyButton>
        {isFocused ? (
          <>
            <BouncyButton className="inline-doodle-widget__done" onTap={onDone}>
              <Icon svg={CheckIcon} size={14} color="#000000" />
              <span>Selesai</span>
            </BouncyButton>
            <BouncyButton
              className="inline-doodle-widget__delete"
              aria-label="Hapus coretan"
              data-testid="doodle-delete"
              onTap={onDelete}
            >
              <Icon svg={DeleteIcon} size={16} color="#FFFFFF" />
            </BouncyButton>
          </>
        ) : null}
      </div>
      <div className="inline-doodle-widget__frame">
        <DoodleCanvas
          handle={canvas}
          painter={painter}
          className="inline-doodle-widget__canvas"
          data-testid="doodle-canvas"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerEnd={() => void _exportBase64()}
        />
        {isFocused ? (
          <div className="inline-doodle-widget__tools">
            <div className="inline-doodle-widget__palette">
              {[INLINE_PALETTE.slice(0, 4), INLINE_PALETTE.slice(4, 8)].map((row, i) => (
                <div key={i} className="inline-doodle-widget__palette-row">
                  {row.map((color) => (
                    <ColorDot
                      key={color}
                      color={color}
                      isDark={isDark}
                      selected={!isEraser && color === selectedColor}
                      onTap={() => selectColor(color)}
                    />
                  ))}
                </div>
              ))}
            </div>
            <span className="inline-doodle-widget__tools-divider" />
            <div className="inline-doodle-widget__tools-right">
              <div className="inline-doodle-widget__tool-row">
                <BouncyButton
                  className={`inline-doodle-widget__tool ${isEraser ? 'inline-doodle-widget__tool--on' : ''}`}
                  aria-label="Penghapus"
                  data-testid="doodle-eraser"
                  onTap={() => setIsEraser((on) => !on)}
                >
                  <Icon svg={WandIcon} size={16} color={isEraser || !isDark ? '#000000' : '#FFFFFF'} />
                </BouncyButton>
                <BouncyButton
                  className="inline-doodle-widget__tool"
                  aria-label="Urungkan"
                  data-testid="doodle-undo"
                  onTap={_undo}
                >
                  <Icon svg={UndoIcon} size={16} color={isDark ? '#FFFFFF' : '#000000'} />
                </BouncyButton>
                <BouncyButton
                  className="inline-doodle-widget__tool"
                  aria-label="Hapus Semua"
                  data-testid="doodle-clear"
                  onTap={_clear}
                >
                  <Icon svg={BroomIcon} size={16} color={isDark ? '#FFFFFF' : '#000000'} />
                </BouncyButton>
              </div>
              <div className="inline-doodle-widget__width-row">
                <span className="inline-doodle-widget__width-label">Ketebalan:</span>
                {INLINE_STROKE_WIDTHS.map((w) => (
                  <BouncyButton
                    key={w}
                    className={`inline-doodle-widget__chip ${w === strokeWidth ? 'inline-doodle-widget__chip--on' : ''}`}
                    aria-label={`Ketebalan ${w}`}
                    data-testid={`doodle-width-${w}`}
                    onTap={() => setStrokeWidth(w)}
                  >
                    <span className="inline-doodle-widget__chip-bar" style={{ height: w }} />
                  </BouncyButton>
                ))}
              </div>
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

function ColorDot({
  color,
  isDark,
  selected,
  onTap,
}: {
  color: number;
  isDark: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  const border = selected
    ? `2px solid ${isDark ? '#FFFFFF' : '#000000'}`
    : `1px solid ${isDark ? 'rgba(255,255,255,0.24)' : 'rgba(0,0,0,0.12)'}`;
  return (
    <BouncyButton
      className="inline-doodle-widget__dot"
      style={{ background: argbToCss(color), border }}
      aria-label={`Warna ${argbToCss(color)}`}
      data-testid={`doodle-color-${argbToCss(color)}`}
      onTap={onTap}
    >
      {selected ? <Icon svg={CheckIcon} size={13} color={argbToCss(checkColorOn(color))} /> : null}
    </BouncyButton>
  );
}
