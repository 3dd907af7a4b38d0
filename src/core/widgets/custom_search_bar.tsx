import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import SearchIcon from '@material-symbols/svg-400/rounded/search.svg?react';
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
          onClick={() => {
            onChange('');
            onClear();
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
