import CheckIcon from '@material-symbols/svg-400/rounded/check.svg?react';
import BroomIcon from '@material-symbols/svg-400/rounded/cleaning_services.svg?react';
import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import DrawIcon from '@material-symbols/svg-400/rounded/draw.svg?react';
import UndoIcon from '@material-symbols/svg-400/rounded/undo.svg?react';
import WandIcon from '@material-symbols/svg-400/rounded/wand_stars.svg?react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useRouteContext } from '../../../../core/navigation/navigator_view';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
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
  FULL_SCREEN_INITIAL_WIDTH,
  FULL_SCREEN_PALETTE,
  FULL_SCREEN_STROKE_WIDTHS,
  fullScreenBackground,
  initialStrokeColor,
} from './doodle_geometry';
import { type DoodleImage, FullScreenDoodlePainter } from './doodle_painter';
import { LatestImageLoad } from './doodle_sequencing';
import './full_screen_doodle_page.css';

/**
 * A drawing continued on a canvas as large as the screen allows. "Selesai"
 * closes the page with the new drawing (base64 PNG of the canvas's logical
 * size) as its route result; closing it any other way returns nothing.
 */
export function FullScreenDoodlePage({ initialDrawing }: { initialDrawing?: string | null }) {
  const isDark = useIsDarkMode();
  const { navigator, route } = useRouteContext();
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);

  const strokes = useRef<DoodleStroke[]>([]).current;
  const [selectedColor, setSelectedColor] = useState(() => initialStrokeColor(isDark));
  const [strokeWidth, setStrokeWidth] = useState(FULL_SCREEN_INITIAL_WIDTH);
  const [isEraser, setIsEraser] = useState(false);
  const [initialImage, setInitialImage] = useState<DoodleImage | null>(null);
  const imageLoad = useRef(new LatestImageLoad<DoodleImage>()).current;
  const canvas = useRef<DoodleCanvasHandle>(null);
  const mounted = useRef(false);
  const saving = useRef(false);

  const painter = useMemo(
    () => new FullScreenDoodlePainter(strokes, fullScreenBackground(isDark), initialImage),
    [strokes, isDark, initialImage],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the page opens
  useEffect(() => {
    mounted.current = true;
    if (initialDrawing) {
      void imageLoad.load(
        () => decodeDrawing(initialDrawing),
        (image) => {
          if (mounted.current) setInitialImage(image);
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Still ours to close: mounted and not already popped (X, back, or a save that finished). */
  const stillShown = () => mounted.current && !route.completed;

  const _close = (result?: string) => {
    // This route, not whatever is on top: a lock screen may have come over it meanwhile.
    navigator.popRoute(route, result);
  };

  const _saveAndClose = async () => {
    // A second press while saving does nothing; the page closes once.
    if (saving.current) return;
    saving.current = true;
    // Never save without the earlier drawing: wait until it is decoded.
    await imageLoad.settled();
    if (!stillShown()) return;
    const size = canvas.current?.canvasSize();
    if (!size) {
      _close();
      return;
    }
    const text = await renderDoodlePng(
      new FullScreenDoodlePainter(strokes, fullScreenBackground(AppColors.isDarkMode), imageLoad.value),
      size,
    );
    if (!stillShown()) return;
    _close(text ?? undefined);
  };

  const onPointerDown = (p: DoodlePoint | null) => {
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
  };

  const _clear = () => {
    strokes.length = 0;
    imageLoad.clear();
    setInitialImage(null);
    canvas.current?.requestPaint();
    rebuild();
  };

  const iconColor = isDark ? '#FFFFFF' : '#0F172A';

  return (
    <div className={`full-screen-doodle-page ${isDark ? 'full-screen-doodle-page--dark' : ''}`}>
      <div className="full-screen-doodle-page__bar">
        <button
          type="button"
          className="icon-button full-screen-doodle-page__icon-button"
          aria-label="Tutup"
          data-testid="full-screen-close"
          onClick={() => _close()}
        >
          <Icon svg={CloseIcon} size={24} color={iconColor} />
        </button>
        <div className="full-screen-doodle-page__title">
          <Icon svg={DrawIcon} size={18} color={iconColor} />
          <span style={AppTypography.cardTitle(iconColor, 16)}>Layar Penuh</span>
        </div>
        <button
          type="button"
          className="icon-button full-screen-doodle-page__icon-button"
          title="Urungkan"
          aria-label="Urungkan"
          data-testid="full-screen-undo"
          onClick={_undo}
        >
          <Icon svg={UndoIcon} size={24} color={iconColor} />
        </button>
        <button
          type="button"
          className="icon-button full-screen-doodle-page__icon-button"
          title="Hapus Semua"
          aria-label="Hapus Semua"
          data-testid="full-screen-clear"
          onClick={_clear}
        >
          <Icon svg={BroomIcon} size={24} color={iconColor} />
        </button>
        <BouncyButton
          className="full-screen-doodle-page__done"
          data-testid="full-screen-done"
          onTap={() => void _saveAndClose()}
        >
          <Icon svg={CheckIcon} size={16} color="#000000" />
          <span>Selesai</span>
        </BouncyButton>
      </div>
      <DoodleCanvas
        handle={canvas}
        painter={painter}
        className="full-screen-doodle-page__canvas"
        data-testid="full-screen-canvas"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerEnd={() => {}}
      />
      <div className="full-screen-doodle-page__panel">
        <div className="full-screen-doodle-page__panel-row">
          <BouncyButton
            className={`full-screen-doodle-page__eraser ${isEraser ? 'full-screen-doodle-page__eraser--on' : ''}`}
            data-testid="full-screen-eraser"
            onTap={() => setIsEraser((on) => !on)}
          >
            <Icon svg={WandIcon} size={16} color={isEraser || !isDark ? '#000000' : '#FFFFFF'} />
            <span>Penghapus</span>
          </BouncyButton>
          <div className="full-screen-doodle-page__dots">
            {FULL_SCREEN_PALETTE.map((color) => {
              const selected = !isEraser && color === selectedColor;
              const border = selected
                ? `2.5px solid ${isDark ? '#FFFFFF' : '#000000'}`
                : `1px solid ${isDark ? 'rgba(255,255,255,0.24)' : 'rgba(0,0,0,0.26)'}`;
              return (
                <BouncyButton
                  key={color}
                  className="full-screen-doodle-page__dot"
                  style={{ background: argbToCss(color), border }}
                  aria-label={`Warna ${argbToCss(color)}`}
                  data-testid={`full-screen-color-${argbToCss(color)}`}
                  onTap={() => {
                    setSelectedColor(color);
                    setIsEraser(false);
                  }}
                >
                  {selected ? (
                    <Icon svg={CheckIcon} size={16} color={argbToCss(checkColorOn(color))} />
                  ) : null}
                </BouncyButton>
              );
            })}
          </div>
        </div>
        <div className="full-screen-doodle-page__panel-row">
          <span className="full-screen-doodle-page__width-label">Ketebalan Garis:</span>
          {FULL_SCREEN_STROKE_WIDTHS.map((w) => (
            <BouncyButton
              key={w}
              className={`full-screen-doodle-page__chip ${w === strokeWidth ? 'full-screen-doodle-page__chip--on' : ''}`}
              aria-label={`Ketebalan ${w}`}
              data-testid={`full-screen-width-${w}`}
              onTap={() => setStrokeWidth(w)}
            >
              <span className="full-screen-doodle-page__chip-bar" style={{ height: w }} />
            </BouncyButton>
          ))}
        </div>
      </div>
    </div>
  );
}
