import ArrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?react';
import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import EditNoteIcon from '@material-symbols/svg-400/rounded/edit_note.svg?react';
import PersonIcon from '@material-symbols/svg-400/rounded/person-fill.svg?react';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { useRouteContext } from '../../../../core/navigation/navigator_view';
import { replaceRoute } from '../../../../core/navigation/routes';
import { AudioService } from '../../../../core/services/audio_service';
import { ProfileService } from '../../../../core/services/profile_service';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { fieldColors } from '../../../../core/theme/palettes/field_colors';
import { profileColors } from '../../../../core/theme/palettes/profile_colors';
import { useColors } from '../../../../core/theme/themed';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon } from '../../../../core/widgets/icon';
import './profile_setup_page.css';

export interface ProfileSetupPageProps {
  /** Opened from the settings to change the name (true), or on the first run (false). */
  isEditing: boolean;
}

/** A name counts once something other than spaces is typed. */
export function canSubmitName(text: string): boolean {
  return text.trim() !== '';
}

/** Asks for the user's name: on the first run on the way to the notes, or to change it. */
export function ProfileSetupPage({ isEditing }: ProfileSetupPageProps) {
  const c = useColors(profileColors);
  const field = useColors(fieldColors);
  const { navigator, route } = useRouteContext();
  const mounted = useRef(true);
  const inputRef = useRef<HTMLInputElement>(null);
  const [name, setName] = useState(() => ProfileService.instance.profileNameNotifier.get());
  const canSubmit = canSubmitName(name);

  const isShown = useCallback(() => mounted.current && !route.completed, [route]);

  useEffect(() => {
    mounted.current = true;
    // Effects run once the first frame is on screen: the keyboard opens at once.
    inputRef.current?.focus({ preventScroll: true });
    return () => {
      mounted.current = false;
    };
  }, []);

  const submitName = async () => {
    const trimmed = name.trim();
    if (trimmed === '') return;
    await ProfileService.instance.setProfileName(trimmed);
    void AudioService.instance.playSimpan();
    if (!isShown()) return;
    if (isEditing) {
      navigator.popRoute(route);
    } else {
      void replaceRoute('notes', {}, { fadeMs: 350, replacing: route });
    }
  };

  const close = () => {
    if (!route.completed) navigator.popRoute(route);
  };

  const button = (
    <div className="profile-setup-page-button" style={{ background: AppColors.primary }}>
      <span
        style={AppTypography.buttonAction(c.onBrand, { fontWeight: 700, letterSpacing: 0.2, fontSize: 15 })}
      >
        {isEditing ? 'Simpan Nama' : 'Lanjut ke Catatan'}
      </span>
      <Icon svg={ArrowForwardIcon} size={19} color={c.onBrand} />
    </div>
  );

  return (
    <div className="profile-setup-page" style={{ background: c.background }}>
      <div className="profile-setup-page-header">
        <div className="profile-setup-page-brand">
          <span style={AppTypography.headerTitle(c.ink, 18, -0.4)}>Pondra</span>
          <span
            className="profile-setup-page-badge"
            style={{ ...AppTypography.microBadge(c.onBrand, 800), background: AppColors.primary }}
          >
            note
          </span>
        </div>
        {isEditing && (
          <button
            type="button"
            className="icon-button profile-setup-page-close"
            aria-label="Tutup"
            onClick={close}
          >
            <Icon svg={CloseIcon} size={24} color={c.close} />
          </button>
        )}
      </div>
      <div className="profile-setup-page-flex-2" />
      <div className="profile-setup-page-avatar" style={{ background: AppColors.primary }}>
        <Icon svg={PersonIcon} size={42} color={c.onBrand} />
      </div>
      <h1
        className="profile-setup-page-title"
        style={AppTypography.onboardingTitle(c.ink, -0.5, { fontSize: 26 })}
      >
        Siapa namamu?
      </h1>
      <p
        className="profile-setup-page-lead"
        style={AppTypography.body(c.body, { fontSize: 14, height: 1.4 })}
      >
        Beritahu kami namamu agar pengalaman mencatatmu terasa lebih personal dan akrab.
      </p>
      <div className="profile-setup-page-field" style={{ background: c.fieldFill }}>
        <div style={{ width: 14 }} />
        <Icon svg={EditNoteIcon} size={20} color={field.icon} />
        <div style={{ width: 10 }} />
        <input
          ref={inputRef}
          className="profile-setup-page-input"
          type="text"
          aria-label="Nama"
          autoCapitalize="words"
          autoComplete="off"
          autoCorrect="off"
          enterKeyHint="done"
          placeholder="Tuliskan nama Anda di sini..."
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            if (canSubmit) void submitName();
          }}
          style={
            {
              ...AppTypography.searchInput(field.text),
              '--hint-color': field.hint,
            } as CSSProperties
          }
        />
        {name.length === 0 ? (
          <div style={{ width: 8 }} />
        ) : (
          <button
            type="button"
            className="icon-button profile-setup-page-clear"
            aria-label="Hapus nama"
            // Keep the keyboard up: the field keeps its focus.
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => {
              setName('');
              inputRef.current?.focus({ preventScroll: true });
            }}
          >
            <Icon svg={CloseIcon} size={18} color={field.icon} />
          </button>
        )}
        <div style={{ width: 4 }} />
      </div>
      <div className="profile-setup-page-flex-3" />
      <div className="profile-setup-page-action" style={{ opacity: canSubmit ? 1 : 0.45 }}>
        {canSubmit ? (
          <BouncyButton
            onTap={() => void submitName()}
            style={{ borderRadius: 26 }}
            data-testid="profile-submit"
          >
            {button}
          </BouncyButton>
        ) : (
          <button
            type="button"
            className="profile-setup-page-submit-off"
            disabled
            data-testid="profile-submit"
          >
            {button}
          </button>
        )}
      </div>
    </div>
  );
}
