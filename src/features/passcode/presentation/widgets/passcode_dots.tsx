import { useEffect, useRef } from 'react';
import { prefersReducedMotion } from '../../../../core/platform/reduced_motion';
import { passcodeColors } from '../../../../core/theme/palettes/passcode_colors';
import { useColors } from '../../../../core/theme/themed';
import { PIN_LENGTH, SHAKE_MS, shakeKeyframes } from '../pages/passcode_entry';

/** Six dots, as many filled as digits typed; they shake each time `errors` goes up. */
export function PasscodeDots({ filled, errors }: { filled: number; errors: number }) {
  const c = useColors(passcodeColors);
  const ref = useRef<HTMLDivElement>(null);
  const shake = useRef<Animation | null>(null);

  useEffect(() => {
    if (errors === 0) return;
    shake.current?.cancel();
    const el = ref.current;
    // No shake for a user who asked the system for less motion; the message still says it.
    if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    shake.current = el.animate(shakeKeyframes(), { duration: SHAKE_MS, easing: 'ease-in-out' });
  }, [errors]);

  useEffect(
    () => () => {
      shake.current?.cancel();
      shake.current = null;
    },
    [],
  );

  return (
    <div
      ref={ref}
      className="passcode-page-dots"
      data-testid="passcode-dots"
      data-filled={filled}
      role="img"
      aria-label={`${filled} dari ${PIN_LENGTH} digit`}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <span
          key={i}
          className="passcode-page-dot"
          data-filled={i < filled ? 'true' : undefined}
          style={
            i < filled
              ? { background: c.dotFilled }
              : { background: c.dotEmpty, border: `1.5px solid ${c.dotEmptyBorder}` }
          }
        />
      ))}
    </div>
  );
}
