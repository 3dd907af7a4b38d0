import type { CSSProperties, ReactNode } from 'react';
import './press_button.css';

export interface PressButtonProps {
  /** What a screen reader says; leave it out when the face holds the words. */
  label?: string;
  onTap: () => void;
  /** The button itself refuses: no tap, no focus by Tab; the press still shows. */
  disabled?: boolean;
  /** A toggle or a choice among several: on or off, as `aria-pressed` reports it. */
  pressed?: boolean;
  /** The touch area: at least 44 x 44, whatever the face's size. */
  className?: string;
  /** What is drawn; it shrinks while a finger is on the button. */
  faceClassName?: string;
  faceStyle?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}

/**
 * A real button whose touch area is larger than what it draws. It does not
 * take the focus on pointer down, so the caret (and the phone's keyboard)
 * stays in the field being typed in; Tab still reaches it.
 */
export function PressButton({
  label,
  onTap,
  disabled = false,
  pressed,
  className,
  faceClassName,
  faceStyle,
  testId,
  children,
}: PressButtonProps) {
  const release = (el: HTMLElement) => {
    delete el.dataset.pressed;
  };
  return (
    <button
      type="button"
      className={className ? `press-button ${className}` : 'press-button'}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      data-testid={testId}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        // Keeps the focus where it is; the click still comes.
        e.preventDefault();
        e.currentTarget.dataset.pressed = '';
      }}
      onPointerUp={(e) => release(e.currentTarget)}
      onPointerCancel={(e) => release(e.currentTarget)}
      onPointerLeave={(e) => release(e.currentTarget)}
      onClick={(e) => {
        // The block around it would take the tap as its own.
        e.stopPropagation();
        if (!disabled) onTap();
      }}
    >
      <span
        className={faceClassName ? `press-button__face ${faceClassName}` : 'press-button__face'}
        style={faceStyle}
      >
        {children}
      </span>
    </button>
  );
}
