/*
 * Shows the introduction slides and moves on when the timer runs out, when the button is tapped or
 * when the user swipes. Each way moves the picture track and sets the current index, and a changed
 * index restarts the timer. The track is moved by writing styles straight to its element, so
 * following a finger needs no render per move. The index is kept twice, as state for drawing and
 * as a ref for callbacks. Skipping, or tapping the button on the last slide, stops the timer,
 * records the introduction as seen and then replaces the route.
 */
import ArrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?react';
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
import { onboardingColors } from '../../../../core/theme/palettes/onboarding_colors';
import { useColors } from '../../../../core/theme/themed';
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
  settlePage,
  slides,
} from './onboarding_logic';
import './onboarding_page.css';
import { ProgressBar, SlidePicture, SlideText } from './onboarding_slide_parts';

const LAST = slides.length - 1;
/** A finger has to move this far sideways before the pictures follow it. */
const DRAG_SLOP = 8;

/**
 * One press from pointer down to up or cancel. It exists before the pictures move, and a press
 * that never turns into a drag leaves them where they are.
 */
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
  const c = useColors(onboardingColors);
  const { route } = useRouteContext();
  const mounted = useRef(true);
  const [currentIndex, setCurrentIndexState] = useState(0);
  // Always the newest index: the timer's callback is created once and would otherwise keep seeing
  // the state of the first render.
  const indexRef = useRef(0);
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  /** Which page the pictures are moving to or resting on. */
  const pagePosition = useRef(0);
  const drag = useRef<Drag | null>(null);

  // Asked after a wait, when the page may have been unmounted or its route already completed.
  const isShown = useCallback(() => mounted.current && !route.completed, [route]);

  const setCurrentIndex = (i: number) => {
    indexRef.current = i;
    setCurrentIndexState(i);
  };

  /** Puts the pictures at a page plus a finger offset, gliding or at once. */
  const placeTrack = useCallback((page: number, offsetPx: number, transition: string | null) => {
    const track = trackRef.current;
    if (!track) return;
    // 'none' matters while dragging: a transition left from an earlier glide would make the
    // pictures lag behind the finger.
    track.style.transition = transition ? `transform ${transition}` : 'none';
    // Page 1 pulled by -100 becomes calc(-100% + -100px). The percentage refers to the track's own
    // width, so one page has to be exactly as wide as the track.
    track.style.transform = `translate3d(calc(${-page * 100}% + ${offsetPx}px), 0, 0)`;
  }, []);

  const animateToPage = useCallback(
    (page: number, transition: string) => {
      // Set to the target at once, not when the glide ends, so the next drag measures from this
      // page.
      pagePosition.current = page;
      placeTrack(page, 0, transition);
    },
    [placeTrack],
  );

  // The controller is made once but has to call the current render's function, so it goes through
  // this ref, which is refilled on every render.
  const moveToNext = useRef<() => void>(() => {});
  const progressController = useMemo(
    () =>
      new ProgressController(SLIDE_MS, () => {
        // On the last slide nothing follows: the bar stays full and the page waits for the button.
        if (mounted.current && indexRef.current < LAST) moveToNext.current();
      }),
    [],
  );

  moveToNext.current = () => {
    const next = indexRef.current + 1;
    if (next > LAST) return;
    animateToPage(next, `${PAGE_ANIMATION_MS}ms ${EASE_IN_OUT_CUBIC}`);
    setCurrentIndex(next);
    // This may run inside the timer's own completion handler. That works because the controller
    // asks for no further frame after completing, so the one requested here is the only one
    // pending.
    progressController.restart();
  };

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more on the same component, which would leave the ref false.
    mounted.current = true;
    progressController.restart();
    return () => {
      mounted.current = false;
      progressController.stop();
    };
  }, [progressController]);

  const onPageChanged = (page: number) => {
    // A swipe that falls back to its own page lets the timer run on instead of starting the slide
    // over.
    if (page === indexRef.current) return;
    setCurrentIndex(page);
    progressController.restart();
  };

  const completeOnboarding = async () => {
    // Stopped before the wait, so the slides cannot move on while the flag is being saved.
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
    // The first press owns the drag until it ends, so a second finger is ignored; a mouse counts
    // only with its main button.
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
      // 10 px across and 4 down starts a drag; 10 across and 12 down does not, nor does 6 across.
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
      d.dragging = true;
      // Capture keeps the move and up events coming here after the finger leaves the pager. It is
      // taken only once the drag is certain, and skipped where the method does not exist.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    // Only the last five positions are kept, so the speed reflects the final movement and not the
    // whole swipe.
    if (d.samples.length > 5) d.samples.shift();
    const width = viewportRef.current?.clientWidth ?? 0;
    // A drag starts from wherever the pictures are, even mid-glide.
    const from = Math.round(pagePosition.current);
    placeTrack(from, clampDrag(from, dx, width, slides.length), null);
  };

  const endDrag = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Cleared before the dragging check, so that a mere tap also frees the slot for the next
    // press.
    drag.current = null;
    if (!d.dragging) return;
    const width = viewportRef.current?.clientWidth ?? 0;
    const from = Math.round(pagePosition.current);
    // Clamped as during the move: pulling right on the first slide gives 0, which has no
    // direction, so even a fast flick there is not taken as a fling.
    const dx = clampDrag(from, e.clientX - d.startX, width, slides.length);
    const first = d.samples[0];
    const elapsed = first ? e.timeStamp - first.t : 0;
    // From x 300 at 1000 ms to x 260 at 1050 ms is -40 / 50 = -0.8 px per ms, a fling to the next
    // page. With no time elapsed the speed is 0, which avoids dividing by zero.
    const velocity = first && elapsed > 0 ? (e.clientX - first.x) / elapsed : 0;
    // A cancelled pointer glides back to the page it started from, however far it was pulled.
    const target = cancelled ? from : settlePage(from, dx, width, velocity, slides.length);
    animateToPage(target, `${SETTLE_MS}ms ${SETTLE_EASING}`);
    onPageChanged(target);
  };

  // Read from the state, not the ref, because it decides what is drawn: the skip button, the
  // button text and its icon.
  const isLast = currentIndex === LAST;

  return (
    <div className="onboarding-page" style={{ background: c.background }}>
      <div className="onboarding-page-top">
        <div className="onboarding-page-header">
          <div className="onboarding-page-brand">
            <span style={AppTypography.headerTitle(c.ink, 18, -0.4)}>Pondra</span>
            <span
              className="onboarding-page-badge"
              style={{ ...AppTypography.microBadge(c.onBrand, 800), background: AppColors.primary }}
            >
              note
            </span>
          </div>
          {!isLast && (
            <button
              type="button"
              className="onboarding-page-skip"
              style={AppTypography.subtitle(c.quiet, 600)}
              onClick={() => void completeOnboarding()}
            >
              Lewati
            </button>
          )}
        </div>
        <ProgressBar controller={progressController} current={currentIndex} />
        <SlideText index={currentIndex} />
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
            <span style={AppTypography.buttonAction(c.onBrand, { fontWeight: 700, letterSpacing: 0.2 })}>
              {isLast ? 'Mulai Menulis' : 'Lanjut'}
            </span>
            <Icon svg={isLast ? EditIcon : ArrowForwardIcon} size={19} color={c.onBrand} />
          </div>
        </BouncyButton>
      </div>
    </div>
  );
}
