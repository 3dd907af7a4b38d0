import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import SearchIcon from '@material-symbols/svg-400/rounded/search.svg?react';
import { useRef } from 'react';
import { AppTypography } from '../theme/app_typography';
import { fieldColors } from '../theme/palettes/field_colors';
import { useColors } from '../theme/themed';
import { Icon } from './icon';

export interface CustomSearchBarProps {
  /** The query; the caller owns it (the controller's text). */
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  hintText: string;
}

export function CustomSearchBar({ value, onChange, onClear, hintText }: CustomSearchBarProps) {
  const c = useColors(fieldColors);
  const inputRef = useRef<HTMLInputElement>(null);
  return (
    <div
      className="search-bar"
      style={{
        height: 48,
        borderRadius: 14,
        background: c.searchFill,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ width: 14 }} />
      <Icon svg={SearchIcon} size={20} color={c.icon} />
      <div style={{ width: 10 }} />
      <input
        ref={inputRef}
        className="search-input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck
        placeholder={hintText}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={
          {
            ...AppTypography.searchInput(c.text),
            '--hint-color': c.hint,
            flex: 1,
            minWidth: 0,
            padding: '12px 0',
            border: 'none',
            outline: 'none',
            background: 'transparent',
          } as React.CSSProperties
        }
      />
      {value.length === 0 ? (
        <div style={{ width: 8 }} />
      ) : (
        <button
          type="button"
          className="icon-button"
          aria-label="Hapus pencarian"
          // A tap leaves the focus in the field: the keyboard stays up for the next search.
          onPointerDown={(e) => e.preventDefault()}
          onClick={(e) => {
            // Reached by keyboard, the button goes away with the text: the field takes the focus.
            const hadFocus = document.activeElement === e.currentTarget;
            onChange('');
            onClear();
            if (hadFocus) inputRef.current?.focus({ preventScroll: true });
          }}
          style={{ width: 36, height: 36, borderRadius: 18 }}
        >
          <Icon svg={CloseIcon} size={18} color={c.icon} />
        </button>
      )}
      <div style={{ width: 4 }} />
    </div>
  );
}
