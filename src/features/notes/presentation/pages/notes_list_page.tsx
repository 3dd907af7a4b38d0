import LockOutlinedIcon from '@material-symbols/svg-400/outlined/lock.svg?react';
import AddIcon from '@material-symbols/svg-400/rounded/add.svg?react';
import DarkModeIcon from '@material-symbols/svg-400/rounded/dark_mode.svg?react';
import KeepFillIcon from '@material-symbols/svg-400/rounded/keep-fill.svg?react';
import LightbulbIcon from '@material-symbols/svg-400/rounded/lightbulb.svg?react';
import SettingsIcon from '@material-symbols/svg-400/rounded/settings.svg?react';
import StickyNoteIcon from '@material-symbols/svg-400/rounded/sticky_note_2.svg?react';
import SunnyIcon from '@material-symbols/svg-400/rounded/sunny.svg?react';
import WavingHandIcon from '@material-symbols/svg-400/rounded/waving_hand.svg?react';
import TwilightIcon from '@material-symbols/svg-400/rounded/wb_twilight.svg?react';
import { useStore } from '@nanostores/react';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import type { NavigatorState, Route } from '../../../../core/navigation/navigator';
import { useRouteContext } from '../../../../core/navigation/navigator_view';
import {
  preloadRoute,
  pushRoute,
  type RouteParamMap,
  replaceRoute,
} from '../../../../core/navigation/routes';
import { preloadSheetDrawer, showModalBottomSheet } from '../../../../core/overlays/bottom_sheet';
import { showErrorSnackBar } from '../../../../core/overlays/snack_bar';
import { debugLog, errorText } from '../../../../core/platform/debug_log';
import { runWhenIdle } from '../../../../core/platform/timers';
import { AudioService } from '../../../../core/services/audio_service';
import { PasscodeService } from '../../../../core/services/passcode_service';
import { type GreetingIcon, ProfileService } from '../../../../core/services/profile_service';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { useIsDarkMode } from '../../../../core/theme/use_theme';
import { lazyModule } from '../../../../core/util/lazy_module';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { CustomSearchBar } from '../../../../core/widgets/custom_search_bar';
import { Icon, type SvgIcon } from '../../../../core/widgets/icon';
import { LocalNotesService } from '../../data/datasources/local_notes_service';
import type { NoteModel } from '../../data/models/note_model';
import { NoteCard } from './note_card';
import { NoteDeleteSheet } from './note_card_delete_sheet';
import { greetingName, type ListRow, layoutRows, splitSections } from './notes_list_rows';
import { NotesListVirtualRows } from './notes_list_virtual_rows';
import './notes_list_page.css';

const settingsSheet = lazyModule(() => import('../widgets/settings_sheet'));

/**
 * The editor and the settings sheet are not needed for the first screen:
 * their code loads once the list has painted and the browser is idle, so
 * opening them still feels instant.
 */
function preloadLaterScreens(): () => void {
  return runWhenIdle(() => {
    void preloadRoute('editor').catch(() => {});
    void settingsSheet.load().catch(() => {});
    void preloadSheetDrawer().catch(() => {});
  }, 2000);
}

const BRAND_YELLOW = '#FFD600';
const PIN_TILT = 'rotate(-0.65rad)';

const greetingIcons: Record<GreetingIcon, SvgIcon> = {
  sun: SunnyIcon,
  bulb: LightbulbIcon,
  twilight: TwilightIcon,
  moon: DarkModeIcon,
};

/**
 * What the home screen does, apart from drawing: opening notes, the PIN checks
 * in front of locked ones, and the requests the cards make of the note store.
 * One per shown screen; its methods keep their identity, so cards are rebuilt
 * only when their note or the theme changes.
 */
class _NotesListPageState {
  /** False once the screen has left the stack: waits that end later must not navigate. */
  _mounted = false;

  constructor(
    private readonly _navigator: NavigatorState,
    private readonly _route: Route,
  ) {}

  readonly _openEditor = async (note?: NoteModel): Promise<void> => {
    if (!note) void AudioService.instance.playTambah();
    if (!note?.isLocked) {
      this._navigateToEditor(note);
      return;
    }
    const hasPin = await PasscodeService.instance.hasPasscode();
    if (!this._mounted) return;
    if (hasPin) {
      void this._pushPasscode('unlock', 300, () => this._navigateToEditor(note));
    } else {
      // Without a PIN a lock cannot be checked: the note opens freely.
      this._navigateToEditor(note);
    }
  };

  _navigateToEditor(note?: NoteModel): void {
    // Tapped before the preload finished: it opens as soon as the code is in.
    pushRoute('editor', { note }, { fadeMs: 300, stillWanted: () => this._mounted }).catch((e: unknown) =>
      debugLog(`Error loading the editor: ${errorText(e)}`),
    );
  }

  readonly _confirmDelete = async (note: NoteModel): Promise<void> => {
    const isDark = AppColors.isDarkMode;
    const confirmed = await showModalBottomSheet<boolean>(
      (close) => <NoteDeleteSheet title={note.title} isDark={isDark} close={close} />,
      { label: 'Hapus Catatan?', panel: false },
    );
    if (confirmed !== true) return;
    void AudioService.instance.playHapus();
    await this._store(LocalNotesService.instance.deleteNote(note.id));
  };

  readonly _showSettingsModal = (): void => {
    settingsSheet.load().then(
      ({ showSettingsSheet }) => {
        if (this._mounted) void showSettingsSheet();
      },
      (e: unknown) => debugLog(`Error loading the settings: ${errorText(e)}`),
    );
  };

  /** With a PIN the app locks at once; without one the user is offered to set it up. */
  readonly _lockApp = async (): Promise<void> => {
    const hasPin = await PasscodeService.instance.hasPasscode();
    if (!this._mounted) return;
    if (!hasPin) {
      void this._pushPasscode('setup', 350);
      return;
    }
    // Only this screen is replaced; if another has come over it meanwhile, the
    // user has moved on.
    if (this._navigator.top !== this._route) return;
    void replaceRoute(
      'passcode',
      { mode: 'unlock', canCancel: false },
      { fadeMs: 350, replacing: this._route },
    );
  };

  readonly _togglePin = (note: NoteModel): void => {
    void this._store(LocalNotesService.instance.togglePin(note.id));
  };

  readonly _toggleLock = async (note: NoteModel): Promise<void> => {
    const notes = LocalNotesService.instance;
    const passcode = PasscodeService.instance;
    const hasPin = await passcode.hasPasscode();
    if (note.isLocked) {
      if (!hasPin) {
        await this._store(notes.toggleLock(note.id, false));
        return;
      }
      if (!this._mounted) return;
      void this._pushPasscode('unlock', 300, () => void this._store(notes.toggleLock(note.id, false)));
      return;
    }
    if (hasPin) {
      await this._store(notes.toggleLock(note.id, true));
      return;
    }
    if (!this._mounted) return;
    // A lock needs a PIN: the note is locked only if the user sets one now.
    await this._pushPasscode('setup', 350);
    if (await passcode.hasPasscode()) await this._store(notes.toggleLock(note.id, true));
  };

  /**
   * The store shows a change before writing it; a write that fails must not
   * pass for done, or a deleted note would come back at the next start.
   */
  private async _store(change: Promise<void>): Promise<void> {
    try {
      await change;
    } catch (e) {
      debugLog(`Error saving notes: ${errorText(e)}`);
      if (this._mounted) showErrorSnackBar(`Gagal menyimpan catatan: ${errorText(e)}`);
    }
  }

  /**
   * Pushes the PIN screen, cancellable. With `then`, a success closes that
   * screen (its own route) and runs `then`; without it, the PIN screen decides
   * where to go. Settles when the PIN screen's route ends.
   */
  private _pushPasscode(
    mode: RouteParamMap['passcode']['mode'],
    fadeMs: number,
    then?: () => void,
  ): Promise<unknown> {
    let pinRoute: Route | undefined;
    const onSuccess = then
      ? () => {
          if (pinRoute) this._navigator.popRoute(pinRoute);
          then();
        }
      : undefined;
    return pushRoute(
      'passcode',
      { mode, canCancel: true, onSuccess },
      {
        fadeMs,
        onPushed: (r) => {
          pinRoute = r;
        },
      },
    );
  }

  _buildNoteCard(note: NoteModel, isDark: boolean): ReactNode {
    return (
      <NoteCard
        note={note}
        isDark={isDark}
        onTap={this._openEditor}
        onLongPress={this._confirmDelete}
        onTogglePin={this._togglePin}
        onToggleLock={this._toggleLock}
      />
    );
  }
}

function CircleButton({
  svg,
  label,
  isDark,
  onTap,
}: {
  svg: SvgIcon;
  label: string;
  isDark: boolean;
  onTap: () => void;
}) {
  return (
    <BouncyButton
      className="notes-list-circle-button"
      aria-label={label}
      style={{ background: isDark ? '#18181B' : '#FFFFFF' }}
      onTap={onTap}
    >
      <Icon svg={svg} size={21} color={isDark ? BRAND_YELLOW : '#0F172A'} />
    </BouncyButton>
  );
}

function Header({ count, isDark, state }: { count: number; isDark: boolean; state: _NotesListPageState }) {
  const strong = isDark ? '#FFFFFF' : '#000000';
  return (
    <div className="notes-list-header">
      <div className="notes-list-brand">
        <span style={AppTypography.headerTitle(strong, 22, -0.4)}>Pondra</span>
        <span className="notes-list-brand-badge" style={AppTypography.microBadge('#000000', 800)}>
          note
        </span>
      </div>
      <div className="notes-list-header-actions">
        <span
          className="notes-list-count-chip"
          data-testid="notes-count"
          style={{
            ...AppTypography.microBadge(isDark ? '#FFFFFF' : '#0F172A', 600),
            background: isDark ? '#27272A' : '#FFFFFF',
          }}
        >
          {count} Catatan
        </span>
        <CircleButton
          svg={SettingsIcon}
          label="Pengaturan"
          isDark={isDark}
          onTap={state._showSettingsModal}
        />
        <CircleButton
          svg={LockOutlinedIcon}
          label="Kunci aplikasi"
          isDark={isDark}
          onTap={() => void state._lockApp()}
        />
      </div>
    </div>
  );
}

function Greeting({ isDark }: { isDark: boolean }) {
  const profile = ProfileService.instance;
  const name = useStore(profile.profileNameNotifier);
  const grey = isDark ? 'rgba(255,255,255,0.6)' : '#64748B';
  return (
    <div className="notes-list-greeting">
      <div className="notes-list-greeting-hello">
        <span style={AppTypography.sectionHeader(isDark ? '#FFFFFF' : '#000000')}>
          Hai, {greetingName(name)}
        </span>
        <Icon svg={WavingHandIcon} size={18} color={BRAND_YELLOW} />
      </div>
      <div className="notes-list-greeting-message">
        <Icon svg={greetingIcons[profile.getGreetingIcon()]} size={16} color={grey} />
        <span style={AppTypography.searchInput(grey)}>{profile.getGreetingMessage()}</span>
      </div>
    </div>
  );
}

function EmptyState({
  searching,
  isDark,
  onCreate,
}: {
  searching: boolean;
  isDark: boolean;
  onCreate: () => void;
}) {
  return (
    <div className="notes-list-empty" data-testid="notes-empty">
      <div className="notes-list-empty-circle" style={{ background: isDark ? '#18181B' : '#FEFCE8' }}>
        <Icon svg={StickyNoteIcon} size={48} color={BRAND_YELLOW} />
      </div>
      <div style={AppTypography.cardTitle(isDark ? '#FFFFFF' : '#000000', 17)}>
        {searching ? 'Catatan tidak ditemukan' : 'Belum Ada Catatan'}
      </div>
      <p
        className="notes-list-empty-message"
        style={AppTypography.body(isDark ? 'rgba(255,255,255,0.6)' : '#64748B')}
      >
        {searching
          ? 'Coba cari dengan kata kunci lain.'
          : 'Mulai catat ide menarik, daftar tugas, atau catatan harian Anda sekarang!'}
      </p>
      {!searching && (
        <BouncyButton className="notes-list-empty-create" onTap={onCreate}>
          <Icon svg={AddIcon} size={20} color="#000000" />
          <span style={AppTypography.buttonAction('#000000', { fontWeight: 700 })}>Buat Catatan Pertama</span>
        </BouncyButton>
      )}
    </div>
  );
}

function SectionHeading({ row, isDark }: { row: Extract<ListRow, { kind: 'heading' }>; isDark: boolean }) {
  const color = isDark ? '#FFFFFF' : '#000000';
  return (
    <div className="notes-list-heading" role="heading" aria-level={2}>
      {row.section === 'pinned' && (
        <Icon svg={KeepFillIcon} size={20} color={color} style={{ transform: PIN_TILT }} />
      )}
      <span style={AppTypography.sectionHeader(color)}>{row.title}</span>
    </div>
  );
}

/** The home screen: greeting, search, and the notes in a pinned and an other section. */
export function NotesListPage() {
  const { navigator, route } = useRouteContext();
  const [state] = useState(() => new _NotesListPageState(navigator, route));
  useEffect(() => {
    state._mounted = true;
    return () => {
      state._mounted = false;
    };
  }, [state]);
  useEffect(preloadLaterScreens, []);

  const isDark = useIsDarkMode();
  const notes = useStore(LocalNotesService.instance.notesNotifier);
  const [searchText, setSearchText] = useState('');
  const searchQuery = searchText.trim();
  // Held in state: the rows start watching the scroll view once it exists,
  // which is after their own layout effects have run.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const layout = useMemo(() => {
    const visible = searchQuery === '' ? notes : LocalNotesService.instance.filterNotes(searchQuery);
    return layoutRows(splitSections(visible));
  }, [notes, searchQuery]);

  const renderRow = (row: ListRow) =>
    row.kind === 'heading' ? (
      <SectionHeading row={row} isDark={isDark} />
    ) : (
      state._buildNoteCard(row.note, isDark)
    );

  return (
    <div className="notes-list-page" style={{ background: isDark ? '#09090B' : '#F8FAFC' }}>
      <div ref={setScroller} className="notes-list-scroll" data-testid="notes-list-scroll">
        <div className="notes-list-content">
          <div className="notes-list-top">
            <Header count={notes.length} isDark={isDark} state={state} />
            <Greeting isDark={isDark} />
            <CustomSearchBar
              value={searchText}
              onChange={setSearchText}
              onClear={() => setSearchText('')}
              hintText="Cari judul atau isi catatan..."
            />
          </div>
          {layout.rows.length === 0 ? (
            <EmptyState
              searching={searchQuery !== ''}
              isDark={isDark}
              onCreate={() => void state._openEditor()}
            />
          ) : (
            <>
              <NotesListVirtualRows layout={layout} scroller={scroller} renderRow={renderRow} />
              <div className="notes-list-end-space" />
            </>
          )}
        </div>
      </div>
      <BouncyButton
        className="notes-list-fab"
        data-floating-action
        aria-label="Catatan baru"
        onTap={() => void state._openEditor()}
      >
        <Icon svg={AddIcon} size={32} color="#000000" />
      </BouncyButton>
    </div>
  );
}
