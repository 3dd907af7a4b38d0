/*
 * Draws the splash and then hands its place to the first real screen. On mount the logo and the
 * words animate while a timer runs; when it ends, the first route is read from storage and kept in
 * state. A separate effect does the replacing, because the choice can be ready at a time when the
 * splash is not the current route. The pattern canvas works apart from all this and follows only
 * the theme flag, its own size and the pixel ratio.
 */
import EditNoteIcon from '@material-symbols/svg-400/rounded/edit_note.svg?react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Route } from '../../../../core/navigation/navigator';
import { useIsCurrentRoute, useRouteContext } from '../../../../core/navigation/navigator_view';
import { replaceRoute } from '../../../../core/navigation/routes';
import { runAfter } from '../../../../core/platform/timers';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { splashColors } from '../../../../core/theme/palettes/splash_colors';
import { colorsFor } from '../../../../core/theme/themed';
import { useIsDarkMode } from '../../../../core/theme/use_theme';
import { Icon } from '../../../../core/widgets/icon';
import { SplashNotepadPatternPainter } from './notepad_pattern';
import { logoOpacity, logoScale, runSplashAnimations, subOpacity, subSlide } from './splash_animation';
import { type FirstRoute, readFirstRoute, SPLASH_FADE_MS, SPLASH_WAIT_MS } from './splash_route';
import './splash_page.css';

/**
 * Tried in this order. The base URL in front keeps the paths right when the app is served from a
 * subfolder.
 */
const LOGO_SOURCES = ['assets/images/logosplash.png', 'assets/images/logoapp.png'].map(
  (p) => `${import.meta.env.BASE_URL}${p}`,
);

/** Opens the chosen screen in the splash's own place. */
function replaceSplash(next: FirstRoute, splash: Route): void {
  const opts = { fadeMs: SPLASH_FADE_MS, replacing: splash };
  // There is no default case, so a name added to `FirstRoute` needs its own case here; without one
  // the splash would stay up.
  switch (next) {
    case 'onboarding':
      void replaceRoute('onboarding', {}, opts);
      return;
    case 'passcode':
      void replaceRoute('passcode', { mode: 'unlock', canCancel: false }, opts);
      return;
    case 'notes':
      void replaceRoute('notes', {}, opts);
      return;
    case 'profile':
      void replaceRoute('profile', { isEditing: false }, opts);
      return;
  }
}

/** Fills the screen with the faint notepad; painted again only for a new size or theme. */
function NotepadPattern({ isDark }: { isDark: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // What was last painted. It sits in a ref so that it outlives a rerun of the effect, letting the
  // new painter compare itself with the one that really drew.
  const last = useRef<{ painter: SplashNotepadPatternPainter; w: number; h: number; dpr: number } | null>(
    null,
  );

  // A layout effect, so the pattern is on the canvas before the browser first shows it.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const painter = new SplashNotepadPatternPainter(isDark);
    const draw = () => {
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      const dpr = window.devicePixelRatio || 1;
      const prev = last.current;
      // A `ResizeObserver` also reports once when it starts observing. This check turns that
      // report into a no-op, since `draw` has just run for the same size, ratio and theme.
      if (prev && prev.w === w && prev.h === h && prev.dpr === dpr && !painter.shouldRepaint(prev.painter))
        return;
      // The bitmap is sized in device pixels: 412x915 at a ratio of 2 becomes 824x1830. Setting
      // either dimension clears the canvas and resets the context, so the transform has to be set
      // after these two lines.
      canvas.width = Math.round(w * dpr);
      canvas.height = Math.round(h * dpr);
      // Scales by the pixel ratio, so the painter goes on working in CSS pixels and its lines stay
      // sharp.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, w, h);
      painter.paint(ctx, w, h);
      last.current = { painter, w, h, dpr };
    };
    draw();
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [isDark]);

  return <canvas ref={ref} className="splash-page-pattern" />;
}

/** The splash logo, then the app logo, then an icon when neither picture loads. */
function SplashLogo() {
  const [source, setSource] = useState(0);
  // `source` counts the pictures that failed: 0 and 1 pick a file, 2 reads past the end of the
  // list and gives undefined, which selects the icon.
  const src = LOGO_SOURCES[source];
  if (src === undefined) return <Icon svg={EditNoteIcon} size={72} color={AppColors.primary} />;
  return (
    <img
      key={src}
      className="splash-page-logo-image"
      src={src}
      alt="Pondra Note"
      draggable={false}
      onError={() => setSource((s) => s + 1)}
    />
  );
}

/** The first screen of every start: shows the brand, then picks where the user goes. */
export function SplashPage() {
  const isDark = useIsDarkMode();
  const { route } = useRouteContext();
  const isCurrent = useIsCurrentRoute();
  const mounted = useRef(true);
  const logoRef = useRef<HTMLDivElement>(null);
  const subRef = useRef<HTMLDivElement>(null);
  const [next, setNext] = useState<FirstRoute | null>(null);

  // Refs are filled before layout effects run, and starting here puts the opening keyframes in
  // force before the first paint; otherwise the logo could flash at full opacity. The returned
  // stop function serves as the effect's cleanup.
  useLayoutEffect(
    () =>
      runSplashAnimations([
        [logoRef.current, logoOpacity],
        [logoRef.current, logoScale],
        [subRef.current, subOpacity],
        [subRef.current, subSlide],
      ]),
    [],
  );

  useEffect(() => {
    // Set again on every run: the cleanup below leaves it false, and a rerun on the same component
    // would otherwise count as unmounted.
    mounted.current = true;
    // Passed on as a function rather than a value, so that `readFirstRoute` gets a fresh answer
    // after its waits.
    const isShown = () => mounted.current && !route.completed;
    const cancel = runAfter(SPLASH_WAIT_MS, () => {
      if (!isShown()) return;
      void readFirstRoute(isShown).then((choice) => {
        // Checked once more because this callback runs after the read has settled. A null choice
        // means the splash had already gone. Only the state is set here; the effect below
        // navigates.
        if (choice && isShown()) setNext(choice);
      });
    });
    // Cancelling stops a timer that is still waiting; clearing the flag covers a read already
    // under way, which cannot be cancelled.
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [route]);

  // The replacement takes the splash's own place. Should the lock cover the
  // splash meanwhile, the choice waits until it is uncovered, so it never
  // replaces the PIN screen.
  useEffect(() => {
    if (!next || !isCurrent || route.completed) return;
    replaceSplash(next, route);
  }, [next, isCurrent, route]);

  const c = colorsFor(splashColors, isDark);
  return (
    <div className="splash-page" data-testid="splash-page" style={{ background: c.background }}>
      <NotepadPattern isDark={isDark} />
      <div className="splash-page-center">
        <div ref={logoRef} className="splash-page-logo">
          <SplashLogo />
        </div>
      </div>
      <div ref={subRef} className="splash-page-bottom">
        <div className="splash-page-brand">
          <span style={AppTypography.pageTitle(c.brand, 800, 24, { letterSpacing: -0.6 })}>Pondra</span>
          <span
            className="splash-page-badge"
            style={{
              ...AppTypography.microBadge(c.badgeText, 800),
              background: c.badge,
            }}
          >
            note
          </span>
        </div>
        <p className="splash-page-tagline" style={AppTypography.subtitle(c.tagline, 500)}>
          Aplikasi ini sangat baik dan aman untuk pencatatanmu
        </p>
      </div>
    </div>
  );
}
