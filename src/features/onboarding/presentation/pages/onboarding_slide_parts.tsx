// The introduction's pieces around the pictures' pager: the progress bar, the words, one picture.
import EditNoteIcon from '@material-symbols/svg-400/rounded/edit_note.svg?react';
import { useEffect, useState } from 'react';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { onboardingColors } from '../../../../core/theme/palettes/onboarding_colors';
import { useColors } from '../../../../core/theme/themed';
import { Icon } from '../../../../core/widgets/icon';
import { type ProgressController, segmentFill, slides, TEXT_FADE_MS } from './onboarding_logic';

/** The segmented bar, redrawn on every tick of the slide's progress. */
export function ProgressBar({ controller, current }: { controller: ProgressController; current: number }) {
  const c = useColors(onboardingColors);
  // Seeds the state from the controller, so the first paint already shows the right fill instead
  // of an empty bar.
  const [progress, setProgress] = useState(controller.value);
  useEffect(() => {
    // The value may have moved between the render and this effect, and useState ignores its
    // argument after the mount, so a new controller's value has to be read here too.
    setProgress(controller.value);
    // What listen returns becomes React's cleanup, run on unmount and before subscribing to
    // another controller.
    return controller.listen(setProgress);
  }, [controller]);
  return (
    <div className="onboarding-page-progress" data-testid="onboarding-progress">
      {slides.map((slide, i) => (
        <div key={slide.image} className="onboarding-page-segment" style={{ background: c.progressTrack }}>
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
export function SlideText({ index }: { index: number }) {
  const c = useColors(onboardingColors);
  // Remembers which index the layers were last built for, so a change can be noticed during
  // render.
  const [shownIndex, setShownIndex] = useState(index);
  // One entry per text still on screen. The first has appear false, so the opening words stand
  // there without a fade.
  const [layers, setLayers] = useState<
    Array<{ id: number; index: number; leaving: boolean; appear: boolean }>
  >([{ id: 0, index, leaving: false, appear: false }]);
  // Setting state during render makes React render again at once, before painting. Updating
  // shownIndex makes this condition false on that second pass; without it the render would loop.
  if (shownIndex !== index) {
    setShownIndex(index);
    // Going from slide 0 to 1 turns layer 0 into a leaving one and adds layer 1. Another change
    // before the fade ends leaves both leaving and adds layer 2. Ids grow from the newest entry,
    // so keys stay unique even when a slide comes back.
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
              // The event also fires when a fade-in ends, so only a leaving layer takes itself
              // out. It goes by id, since other layers may have come or gone meanwhile.
              if (l.leaving) setLayers((prev) => prev.filter((p) => p.id !== l.id));
            }}
          >
            <h1
              className="onboarding-page-title"
              style={AppTypography.onboardingTitle(c.ink, -0.5, {
                fontSize: 22,
                height: 1.18,
              })}
            >
              {slide.title}
            </h1>
            <p
              className="onboarding-page-desc"
              style={AppTypography.body(c.body, {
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

/**
 * The address is the base path joined directly to src: "/app/" and "images/a.webp" give
 * "/app/images/a.webp", so src is written without a leading slash.
 */
export function SlidePicture({ src, alt }: { src: string; alt: string }) {
  // The first load error replaces the image with the icon for as long as this component stays
  // mounted.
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
