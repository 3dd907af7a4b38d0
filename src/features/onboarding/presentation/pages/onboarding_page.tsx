import ArrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?react';
import EditNoteIcon from '@material-symbols/svg-400/rounded/edit_note.svg?react';
import EditIcon from '@material-symbols/svg-400/rounded/edit-fill.svg?react';
import {
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useRouteContext } from '../../../../core/navigation/navigator_view';
import { replaceRoute } from '../../../../core/navigation/routes';
import { ProfileService } from '../../../../core/services/profile_service';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { useIsDarkMode } from '../../../../core/theme/use_theme';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon } from '../../../../core/widgets/icon';
import {
  clampDrag,
  EASE_IN_OUT_CUBIC,
  PAGE_ANIMATION_MS,
  ProgressController,
  SETTLE_EASING,
  SETTLE_MS,
  SLIDE_MS,
  segmentFill,
  settlePage,
  slides,
  TEXT_FADE_MS,
} from './onboarding_logic';
import './onboarding_page.css';

const LAST = slides.length - 1;
/** A finger has to move this far sideways before the pictures follow it. */
const DRAG_SLOP = 8;

/** The segmented bar, redrawn on every tick of the slide's progress. */
function ProgressBar({
  controller,
  current,
  isDark,
}: {
  controller: ProgressController;
  current: number;
  isDark: boolean;
}) {
  const [progress, setProgress] = useState(controller.value);
  useEffect(() => {
    setProgress(controller.value);
    return controller.listen(setProgress);
  }, [controller]);
  return (
    <div className="onboarding-page-progress" data-testid="onboarding-progress">
      {slides.map((slide, i) => (
        <div
          key={slide.image}
          className="onboarding-page-segment"
          style={{ background: isDark ? 'rgba(255,255,255,0.24)' : 'rgba(255,214,0,0.25)' }}
        >
          <div
            className="onboarding-page-segment-fill"
            data-fill={segmentFill(i, current, progress)}
            style={{ width: `${segmentFill(i, current, progress) * 100}%`, background: AppColors.primary }}
          />
        </div>
      ))}
    </div>
  );
}

/** The current slide's words; a change fades the old out while the new fades in. */
function SlideText({ index, isDark }: { index: number; isDark: boolean }) {
  const [shownIndex, setShownIndex] = useState(index);
  const [layers, setLayers] = useState<
    Array<{ id: number; index: number; leaving: boolean; appear: boolean }>
  >([{ id: 0, index, leaving: false, appear: false }]);
  if (shownIndex !== index) {
    setShownIndex(index);
    setLayers((prev) => [
      ...prev.map((l) => ({ ...l, leaving: true })),
      { id: (prev[prev.length - 1]?.id ?? 0) + 1, index, leaving: false, appear: true },
    ]);
  }
  return (
    <div className="onboarding-page-text">
      {layers.map((l) => {
        const slide = slides[l.index];
        if (!slide) return null;
        const animation = l.leaving
          ? `onboarding-page-fade-out ${TEXT_FADE_MS}ms linear forwards`
          : l.appear
            ? `onboarding-page-fade-in ${TEXT_FADE_MS}ms linear both`
            : undefined;
        return (
          <div
            key={l.id}
            className="onboarding-page-text-layer"
            aria-hidden={l.leaving || undefined}
            style={{ animation }}
            onAnimationEnd={() => {
              if (l.leaving) setLayers((prev) => prev.filter((p) => p.id !== l.id));
            }}
          >
            <h1
              className="onboarding-page-title"
              style={AppTypography.onboardingTitle(isDark ? '#FFFFFF' : '#000000', -0.5, {
                fontSize: 22,
                height: 1.18,
              })}
            >
              {slide.title}
            </h1>
            <p
              className="onboarding-page-desc"
              style={AppTypography.body(isDark ? 'rgba(255,255,255,0.7)' : '#64748B', {
                fontSize: 14,
                fontWeight: 500,
                height: 1.35,
              })}
            >
              {slide.desc}
            </p>
          </div>
        );
      })}
    </div>
  );
}

function SlidePicture({ src, alt }: { src: string; alt: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="onboarding-page-slide">
      {failed ? (
        <Icon svg={EditNoteIcon} size={96} color={AppColors.primary} />
      ) : (
        <img
          className="onboarding-page-image"
          src={`${import.meta.env.BASE_URL}${src}`}
          alt={alt}
          draggable={false}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
  /** Recent finger positions, for the speed at let-go. */
  samples: Array<{ x: number; t: number }>;
}

/** The three-slide introduction of the first run. */
export function OnboardingPage() {
  const isDark = useIsDarkMode();
  const { route } = useRouteContext();
  const mounted = useRef(true);
  const [currentIndex, setCurrentIndexState] = useState(0);
  const indexRef = useRef(0);
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  /** Which page the pictures are moving to or resting on. */
  const pagePosition = useRef(0);
  const drag = useRef<Drag | null>(null);

  const isShown = useCallback(() => mounted.current && !route.completed, [route]);

  const setCurrentIndex = (i: number) => {
    indexRef.current = i;
    setCurrentIndexState(i);
  };

  /** Puts the pictures at a page plus a finger offset, gliding or at once. */
  const placeTrack = useCallback((page: number, offsetPx: number, transition: string | null) => {
    const track = trackRef.current;
    if (!track) return;
    track.style.transition = transition ? `transform ${transition}` : 'none';
    track.style.transform = `translate3d(calc(${-page * 100}% + ${offsetPx}px), 0, 0)`;
  }, []);

  const animateToPage = useCallback(
    (page: number, transition: string) => {
      pagePosition.current = page;
      placeTrack(page, 0, transition);
    },
    [placeTrack],
  );

  const moveToNext = useRef<() => void>(() => {});
  const progressController = useMemo(
    () =>
      new ProgressController(SLIDE_MS, () => {
        if (mounted.current && indexRef.current < LAST) moveToNext.current();
      }),
    [],
  );

  moveToNext.current = () => {
    const next = indexRef.current + 1;
    if (next > LAST) return;
    animateToPage(next, `${PAGE_ANIMATION_MS}ms ${EASE_IN_OUT_CUBIC}`);
    setCurrentIndex(next);
    progressController.restart();
  };

  useEffect(() => {
    mounted.current = true;
    progressController.restart();
    return () => {
      mounted.current = false;
      progressController.stop();
    };
  }, [progressController]);

  const onPageChanged = (page: number) => {
    if (page === indexRef.current) return;
    setCurrentIndex(page);
    progressController.restart();
  };

  const completeOnboarding = async () => {
    progressController.stop();
    await ProfileService.instance.setSeenOnboarding();
    if (!isShown()) return;
    void replaceRoute('profile', { isEditing: false }, { fadeMs: 350, replacing: route });
  };

  const onNextPressed = () => {
    if (indexRef.current < LAST) moveToNext.current();
    else void completeOnboarding();
  };

  // Swiping: the pictures follow the finger sideways; vertical moves are left alone.
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      dragging: false,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.dragging) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
      d.dragging = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    if (d.samples.length > 5) d.samples.shift();
    const width = viewportRef.current?.clientWidth ?? 0;
    // A drag starts from wherever the pictures are, even mid-glide.
    const from = Math.round(pagePosition.current);
    placeTrack(from, clampDrag(from, dx, width, slides.length), null);
  };

  const endDrag = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    const width = viewportRef.current?.clientWidth ?? 0;
    const from = Math.round(pagePosition.current);
    const dx = clampDrag(from, e.clientX - d.startX, width, slides.length);
    const first = d.samples[0];
    const elapsed = first ? e.timeStamp - first.t : 0;
    const velocity = first && elapsed > 0 ? (e.clientX - first.x) / elapsed : 0;
    const target = cancelled ? from : settlePage(from, dx, width, velocity, slides.length);
    animateToPage(target, `${SETTLE_MS}ms ${SETTLE_EASING}`);
    onPageChanged(target);
  };

  const isLast = currentIndex === LAST;
  const ink = isDark ? '#FFFFFF' : '#000000';

  return (
    <div className="onboarding-page" style={{ background: isDark ? '#09090B' : '#FFFFFF' }}>
      <div className="onboarding-page-top">
        <div className="onboarding-page-header">
          <div className="onboarding-page-brand">
            <span style={AppTypography.headerTitle(ink, 18, -0.4)}>Pondra</span>
            <span
              className="onboarding-page-badge"
              style={{ ...AppTypography.microBadge('#000000', 800), background: AppColors.primary }}
            >
              note
            </span>
          </div>
          {!isLast && (
            <button
              type="button"
              className="onboarding-page-skip"
              style={AppTypography.subtitle(isDark ? 'rgba(255,255,255,0.6)' : '#64748B', 600)}
              onClick={() => void completeOnboarding()}
            >
              Lewati
            </button>
          )}
        </div>
        <ProgressBar controller={progressController} current={currentIndex} isDark={isDark} />
        <SlideText index={currentIndex} isDark={isDark} />
      </div>
      <div
        ref={viewportRef}
        className="onboarding-page-pager"
        data-testid="onboarding-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
      >
        <div ref={trackRef} className="onboarding-page-track">
          {slides.map((slide) => (
            <SlidePicture key={slide.image} src={slide.image} alt={slide.title} />
          ))}
        </div>
      </div>
      <div className="onboarding-page-action">
        <BouncyButton onTap={onNextPressed} style={{ borderRadius: 26 }}>
          <div className="onboarding-page-button" style={{ background: AppColors.primary }}>
            <span style={AppTypography.buttonAction('#000000', { fontWeight: 700, letterSpacing: 0.2 })}>
              {isLast ? 'Mulai Menulis' : 'Lanjut'}
            </span>
            <Icon svg={isLast ? EditIcon : ArrowForwardIcon} size={19} color="#000000" />
          </div>
        </BouncyButton>
      </div>
    </div>
  );
}
