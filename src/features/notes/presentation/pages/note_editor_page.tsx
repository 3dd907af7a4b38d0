import AddIcon from '@material-symbols/svg-400/rounded/add.svg?react';
import ArrowBackIcon from '@material-symbols/svg-400/rounded/arrow_back.svg?react';
import CheckIcon from '@material-symbols/svg-400/rounded/check.svg?react';
import CheckCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import DeleteOutlineIcon from '@material-symbols/svg-400/rounded/delete.svg?react';
import DeleteIcon from '@material-symbols/svg-400/rounded/delete-fill.svg?react';
import DrawIcon from '@material-symbols/svg-400/rounded/draw.svg?react';
import KeepIcon from '@material-symbols/svg-400/rounded/keep.svg?react';
import KeepFilledIcon from '@material-symbols/svg-400/rounded/keep-fill.svg?react';
import LockOpenIcon from '@material-symbols/svg-400/rounded/lock_open-fill.svg?react';
import LockIcon from '@material-symbols/svg-400/rounded/lock-fill.svg?react';
import NotesIcon from '@material-symbols/svg-400/rounded/notes.svg?react';
import ScheduleIcon from '@material-symbols/svg-400/rounded/schedule.svg?react';
import ShareIcon from '@material-symbols/svg-400/rounded/share.svg?react';
import TableIcon from '@material-symbols/svg-400/rounded/table_chart.svg?react';
import {
  type CSSProperties,
  type MouseEvent,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { useBackHandler, useRouteContext } from '../../../../core/navigation/navigator_view';
import { pushRoute } from '../../../../core/navigation/routes';
import { type CloseSheet, showModalBottomSheet } from '../../../../core/overlays/bottom_sheet';
import { showSnackBar } from '../../../../core/overlays/snack_bar';
import { debugLog, errorText } from '../../../../core/platform/debug_log';
import { accentColor, noteAccentColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { useIsDarkMode } from '../../../../core/theme/use_theme';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { usePondraSelectionMenu } from '../../../../core/widgets/custom_text_context_menu';
import { Icon, type SvgIcon } from '../../../../core/widgets/icon';
import { type NoteBlock, NoteBlockType, type NoteModel } from '../../data/models/note_model';
import { InlineDoodleWidget } from '../widgets/inline_doodle_widget';
import { InteractiveTableWidget } from '../widgets/interactive_table_widget';
import type { TextEditingController } from './note_editor_logic';
import { type NoteEditorHost, NoteEditorPageState } from './note_editor_state';
import './note_editor_page.css';

export interface NoteEditorPageProps {
  /** The note to edit; none for a new note. */
  note?: NoteModel;
}

const YELLOW = '#FFD600';
const RED = '#EF4444';

function showSavedMessage(): void {
  showSnackBar({
    message: 'Catatan tersimpan!',
    leading: <Icon svg={CheckCircleIcon} size={18} color={YELLOW} style={{ marginRight: 8 }} />,
    background: '#09090B',
    durationMs: 1400,
    textStyle: AppTypography.body('#FFFFFF', { fontWeight: 600 }),
  });
}

/** The screen on which one note is written: title, main text and blocks. */
export function NoteEditorPage({ note }: NoteEditorPageProps) {
  const { navigator, route } = useRouteContext();
  const isDark = useIsDarkMode();
  const [, forceRebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  const stateRef = useRef<NoteEditorPageState | null>(null);
  if (stateRef.current === null) {
    const host: NoteEditorHost = {
      rebuild: () => {
        if (mounted.current) forceRebuild();
      },
      isMounted: () => mounted.current,
      pop: () => navigator.popRoute(route),
      pushPinSetup: () => pushRoute('passcode', { mode: 'setup', canCancel: true }, { fadeMs: 350 }),
      showSavedMessage,
    };
    stateRef.current = new NoteEditorPageState(note, host);
  }
  const s = stateRef.current;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      s.dispose();
    };
  }, [s]);

  useBackHandler(() => {
    s._leave();
    return true;
  });

  const fg = isDark ? '#FFFFFF' : '#0F172A';
  const accent = accentColor(s._colorIndex);

  const onBodyClick = (e: MouseEvent<HTMLDivElement>) => {
    const t = e.target as Element;
    if (t.closest('textarea, input, button, [role="button"], .note-editor-widget')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    s._clearActiveAndInsertArea();
  };

  const openColorSheet = () => {
    void showModalBottomSheet<void>((close) => <ColorSheet state={s} close={close} />, {
      label: 'Pilih Warna Aksen Catatan',
    });
  };

  const confirmDelete = async () => {
    const yes = await showModalBottomSheet<boolean>((close) => <DeleteSheet close={close} />, {
      label: 'Hapus Catatan?',
    });
    if (yes !== true) return;
    await s._deleteConfirmed();
  };

  const blockViews: ReactNode[] = [];
  s._blocks.forEach((b, i) => {
    const isLast = i === s._blocks.length - 1;
    if (b.type === NoteBlockType.text) {
      const controller = s._paragraphControllers.get(b.id);
      if (controller) {
        blockViews.push(
          <div key={`text_block_${b.id}`} className="note-editor-paragraph" data-testid="editor-paragraph">
            <EditorTextField
              controller={controller}
              hint="Mulai menulis paragraf baru di sini..."
              label="Paragraf"
              style={mainTextStyle(isDark)}
              hintColor={mainHintColor(isDark)}
              onTap={() => s._setActive(b.id)}
            />
            <RedCircleButton label="Hapus paragraf" onTap={() => s._removeBlock(b.id)} />
          </div>,
        );
      }
    } else if (b.type === NoteBlockType.table) {
      if (b.table) {
        blockViews.push(
          <TableBlockView
            key={`table_block_${b.id}`}
            state={s}
            block={b}
            isFocused={s._activeBlockId === b.id}
          />,
        );
      }
    } else {
      blockViews.push(
        <DoodleBlockView
          key={`drawing_block_${b.id}`}
          state={s}
          block={b}
          isFocused={s._activeBlockId === b.id}
        />,
      );
    }
    if (!isLast) {
      blockViews.push(<InsertArea key={`insert_${b.id}`} state={s} index={i + 1} anchorId={b.id} />);
    }
  });

  return (
    <div
      className="note-editor"
      data-testid="note-editor"
      style={{ background: isDark ? '#09090B' : '#F8FAFC', color: fg }}
    >
      <header className="note-editor-top-bar">
        <button
          type="button"
          className="icon-button note-editor-icon-button"
          aria-label="Kembali"
          data-testid="editor-back"
          onClick={() => s._leave()}
        >
          <Icon svg={ArrowBackIcon} size={24} color={fg} />
        </button>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className="icon-button note-editor-icon-button"
          aria-label="Ekspor PDF"
          aria-busy={s._isExporting || undefined}
          data-testid="editor-share"
          onClick={() => {
            if (!s._isExporting) void s._exportToPdf();
          }}
        >
          {s._isExporting ? (
            <span className="note-editor-progress" data-testid="editor-export-progress" />
          ) : (
            <Icon svg={ShareIcon} size={22} color={isDark ? 'rgba(255,255,255,0.7)' : '#0F172A'} />
          )}
        </button>
        {s.isExistingNote ? (
          <RedCircleButton
            label="Hapus catatan"
            testId="editor-delete"
            onTap={() => {
              confirmDelete().catch((e) => debugLog(`Error deleting note: ${errorText(e)}`));
            }}
            style={{ marginLeft: 4 }}
          />
        ) : null}
        <div style={{ width: 12 }} />
      </header>

      <div className="note-editor-info-line">
        <Icon svg={ScheduleIcon} size={13} color={isDark ? 'rgba(255,255,255,0.54)' : '#64748B'} />
        <span
          data-testid="editor-date"
          style={{ ...AppTypography.timestamp(isDark ? 'rgba(255,255,255,0.54)' : '#64748B'), marginLeft: 5 }}
        >
          {s.shownUpdatedAt().format('dd MMM yyyy, HH:mm')}
        </span>
        <div style={{ flex: 1 }} />
        <span
          data-testid="editor-counters"
          style={AppTypography.timestamp(isDark ? 'rgba(255,255,255,0.38)' : '#64748B')}
        >
          {`${s._wordCount()} kata • ${s._charCount()} karakter`}
        </span>
      </div>

      <div className="note-editor-body" data-testid="editor-body" onClick={onBodyClick}>
        <div className="note-editor-header-row">
          <div className="note-editor-accent-bar" style={{ background: accent }} />
          <div style={{ flex: 1 }} />
          <BouncyButton
            aria-label="Warna aksen"
            data-testid="editor-color"
            onTap={openColorSheet}
            style={{
              width: 22,
              height: 22,
              borderRadius: 6,
              background: accent,
              border: `1.5px solid ${isDark ? 'rgba(255,255,255,0.24)' : 'rgba(0,0,0,0.12)'}`,
            }}
          >
            {null}
          </BouncyButton>
          <HeaderToggle
            on={s._isPinned}
            isDark={isDark}
            label={s._isPinned ? 'Lepas sematan' : 'Sematkan'}
            testId="editor-pin"
            stateAttribute="data-pinned"
            svg={s._isPinned ? KeepFilledIcon : KeepIcon}
            offDarkColor="rgba(255,255,255,0.6)"
            iconStyle={{ transform: 'rotate(-0.65rad)' }}
            onTap={() => s._togglePin()}
          />
          <HeaderToggle
            on={s._isLocked}
            isDark={isDark}
            label={s._isLocked ? 'Buka kunci' : 'Kunci'}
            testId="editor-lock"
            stateAttribute="data-locked"
            svg={s._isLocked ? LockIcon : LockOpenIcon}
            offDarkColor="rgba(255,255,255,0.54)"
            onTap={() => {
              s._toggleNoteLock().catch((e) => debugLog(`Error toggling note lock: ${errorText(e)}`));
            }}
          />
        </div>

        <EditorTextField
          controller={s._titleController}
          hint="Judul Catatan..."
          label="Judul"
          testId="editor-title"
          style={AppTypography.pageTitle(isDark ? '#FFFFFF' : '#000000', 800, 22, { height: 1.25 })}
          hintColor={isDark ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.26)'}
          onTap={() => s._setActive('title')}
        />
        <div style={{ height: 12 }} />
        <EditorTextField
          controller={s._contentController}
          hint="Mulai menulis ide atau catatan Anda di sini..."
          label="Isi catatan"
          testId="editor-content"
          style={mainTextStyle(isDark)}
          hintColor={mainHintColor(isDark)}
          onTap={() => s._setActive('content')}
        />

        {s._blocks.length > 0 ? (
          <>
            <InsertArea state={s} index={0} anchorId="content" />
            <div style={{ height: 8 }} />
            {blockViews}
          </>
        ) : null}

        <div className="note-editor-append-row" data-testid="editor-append-row">
          <InsertCard icon={NotesIcon} label="Paragraf" onTap={() => s._addParagraph()} isDark={isDark} />
          <InsertCard icon={DrawIcon} label="Coretan" onTap={() => s._addDoodle()} isDark={isDark} />
          <InsertCard icon={TableIcon} label="Tabel" onTap={() => s._addTable()} isDark={isDark} />
        </div>
        <div style={{ height: 120 }} />
      </div>

      <BouncyButton
        className="note-editor-save"
        data-floating-action
        aria-label="Simpan"
        data-testid="editor-save"
        onTap={() => void s._saveNote(true)}
        style={{ background: YELLOW }}
      >
        <Icon svg={CheckIcon} size={20} color="#000000" />
        <span
          style={{
            ...AppTypography.buttonAction('#000000', { fontWeight: 700, fontSize: 15 }),
            marginLeft: 8,
          }}
        >
          Simpan
        </span>
      </BouncyButton>
    </div>
  );
}

/**
 * The pin or lock switch of the header row: black or white while on, grey
 * while off; `stateAttribute` carries the state on the icon's wrapper.
 */
interface BlockViewProps {
  state: NoteEditorPageState;
  block: NoteBlock;
  isFocused: boolean;
}

/**
 * A table block, rebuilt only when its block or focus changes: typing in the
 * title or another block re-renders the page, not every table cell.
 */
const TableBlockView = memo(function TableBlockView({ state: s, block: b, isFocused }: BlockViewProps) {
  if (!b.table) return null;
  return (
    <div className="note-editor-widget" data-testid="editor-table">
      <InteractiveTableWidget
        table={b.table}
        isFocused={isFocused}
        onFocus={() => s._setActive(b.id)}
        onChanged={(table) => s._replaceTable(b.id, table)}
        onDelete={() => s._removeBlock(b.id)}
      />
    </div>
  );
});

/** A drawing block, rebuilt only when its block or focus changes. */
const DoodleBlockView = memo(function DoodleBlockView({ state: s, block: b, isFocused }: BlockViewProps) {
  return (
    <div className="note-editor-widget" data-testid="editor-drawing">
      <InlineDoodleWidget
        initialDrawing={b.drawing ?? ''}
        isFocused={isFocused}
        onFocus={() => s._setActive(b.id)}
        onDone={() => s._clearActive()}
        onChanged={(drawing) => s._replaceDoodle(b.id, drawing)}
        onDelete={() => s._removeBlock(b.id)}
      />
    </div>
  );
});

function HeaderToggle({
  on,
  isDark,
  label,
  testId,
  stateAttribute,
  svg,
  offDarkColor,
  iconStyle,
  onTap,
}: {
  on: boolean;
  isDark: boolean;
  label: string;
  testId: string;
  stateAttribute: 'data-pinned' | 'data-locked';
  svg: SvgIcon;
  offDarkColor: string;
  iconStyle?: CSSProperties;
  onTap: () => void;
}) {
  const onColor = isDark ? '#FFFFFF' : '#000000';
  const offColor = isDark ? offDarkColor : '#64748B';
  return (
    <BouncyButton aria-label={label} data-testid={testId} onTap={onTap} style={{ marginLeft: 16 }}>
      <span {...{ [stateAttribute]: on ? 'true' : 'false' }} style={{ display: 'block' }}>
        <Icon svg={svg} size={24} color={on ? onColor : offColor} style={iconStyle} />
      </span>
    </BouncyButton>
  );
}

function mainTextStyle(isDark: boolean): CSSProperties {
  return AppTypography.body(isDark ? 'rgba(255,255,255,0.9)' : '#000000', { fontSize: 15, height: 1.55 });
}

function mainHintColor(isDark: boolean): string {
  return isDark ? 'rgba(255,255,255,0.3)' : 'rgba(100,116,139,0.7)';
}

const fieldSizingSupported =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

/** A borderless multi-line field that grows with its text, bound to a controller. */
function EditorTextField({
  controller,
  hint,
  label,
  testId,
  style,
  hintColor,
  onTap,
}: {
  controller: TextEditingController;
  hint: string;
  label: string;
  testId?: string;
  style: CSSProperties;
  hintColor: string;
  onTap: () => void;
}) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const menu = usePondraSelectionMenu(ref);
  const text = controller.text;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || fieldSizingSupported) return;
    // Older engines: size to the content, keeping the page's scroll where it is.
    const scroller = el.closest('.note-editor-body');
    const top = scroller?.scrollTop ?? 0;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
    if (scroller) scroller.scrollTop = top;
  });

  const sync = () => {
    const el = ref.current;
    if (el) controller.setValue(el.value, el.selectionStart, el.selectionEnd);
  };

  return (
    <>
      <textarea
        ref={ref}
        rows={1}
        className="note-editor-field"
        aria-label={label}
        data-testid={testId}
        placeholder={hint}
        value={text}
        spellCheck
        onChange={sync}
        onSelect={sync}
        onClick={onTap}
        style={{ ...style, '--hint-color': hintColor } as CSSProperties}
      />
      {menu}
    </>
  );
}

function RedCircleButton({
  label,
  testId,
  onTap,
  style,
}: {
  label: string;
  testId?: string;
  onTap: () => void;
  style?: CSSProperties;
}) {
  return (
    <BouncyButton
      aria-label={label}
      data-testid={testId}
      onTap={onTap}
      style={{
        width: 32,
        height: 32,
        borderRadius: 16,
        background: RED,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        ...style,
      }}
    >
      <Icon svg={DeleteIcon} size={16} color="#FFFFFF" />
    </BouncyButton>
  );
}

/** `_buildInsertCard`: a chip with an icon and a label. */
function InsertCard({
  icon,
  label,
  onTap,
  isDark,
}: {
  icon: SvgIcon;
  label: string;
  onTap: () => void;
  isDark: boolean;
}) {
  const fg = isDark ? '#FFFFFF' : '#000000';
  return (
    <BouncyButton
      className="note-editor-insert-card"
      aria-label={label}
      onTap={onTap}
      style={{
        background: isDark ? '#27272A' : '#F4F4F5',
        border: `1px solid ${isDark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)'}`,
      }}
    >
      <Icon svg={icon} size={16} color={fg} />
      <span style={{ ...AppTypography.buttonAction(fg, { fontWeight: 600, fontSize: 13 }), marginLeft: 6 }}>
        {label}
      </span>
    </BouncyButton>
  );
}

/** `_buildInsertArea`: nothing, the plus button under the active anchor, or the open row of cards. */
function InsertArea({
  state: s,
  index,
  anchorId,
}: {
  state: NoteEditorPageState;
  index: number;
  anchorId: string;
}) {
  const isDark = useIsDarkMode();
  const open = s._openInsertIndex === index;
  if (!open && s._activeBlockId !== anchorId) return null;
  if (!open) {
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label="Sisipkan blok"
        data-testid={`editor-insert-plus-${index}`}
        className="note-editor-insert-strip"
        onClick={(e) => {
          e.stopPropagation();
          s._openInsertArea(index);
        }}
      >
        <span className="note-editor-insert-plus">
          <Icon svg={AddIcon} size={16} color="#000000" />
        </span>
      </div>
    );
  }
  return (
    <div className="note-editor-insert-area" data-testid={`editor-insert-area-${index}`}>
      <div className="note-editor-insert-area-row">
        <InsertCard
          icon={NotesIcon}
          label="Paragraf"
          onTap={() => s._insertParagraphAt(index)}
          isDark={isDark}
        />
        <InsertCard icon={DrawIcon} label="Coretan" onTap={() => s._insertDoodleAt(index)} isDark={isDark} />
        <InsertCard icon={TableIcon} label="Tabel" onTap={() => s._insertTableAt(index)} isDark={isDark} />
        <BouncyButton
          aria-label="Tutup"
          data-testid="editor-insert-close"
          onTap={() => s._closeInsertArea()}
          style={{
            width: 32,
            height: 32,
            borderRadius: 16,
            background: isDark ? '#27272A' : '#E4E4E7',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <Icon svg={CloseIcon} size={16} color={isDark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.87)'} />
        </BouncyButton>
      </div>
    </div>
  );
}

function SheetHeading({ title, size, onClose }: { title: string; size: number; onClose: () => void }) {
  const isDark = useIsDarkMode();
  const fg = isDark ? '#FFFFFF' : '#0F172A';
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ ...AppTypography.cardTitle(fg, size), flex: 1 }}>{title}</span>
      <button
        type="button"
        className="icon-button"
        aria-label="Tutup"
        onClick={onClose}
        style={{ width: 36, height: 36, margin: '-8px -8px -8px 0' }}
      >
        <Icon svg={CloseIcon} size={20} color={fg} />
      </button>
    </div>
  );
}

/** `_showColorPicker`'s sheet: the ten accent colours, five per row. */
function ColorSheet({ state: s, close }: { state: NoteEditorPageState; close: CloseSheet<void> }) {
  // A stored index outside the palette marks no tile, though the screen shows the clamped colour.
  const current = s._colorIndex;
  return (
    <div className="note-editor-sheet" data-testid="color-sheet">
      <SheetHeading title="Pilih Warna Aksen Catatan" size={16} onClose={() => close()} />
      <div className="note-editor-color-grid">
        {noteAccentColors.map((color, i) => (
          <BouncyButton
            key={color}
            aria-label={`Warna ${i + 1}`}
            data-testid={`color-tile-${i}`}
            onTap={() => {
              s._setColorIndex(i);
              close();
            }}
            style={{
              background: color,
              borderRadius: 10,
              aspectRatio: '1.25',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {i === current ? (
              <span data-testid="color-check" style={{ display: 'block' }}>
                <Icon svg={CheckIcon} size={22} color="#000000" />
              </span>
            ) : null}
          </BouncyButton>
        ))}
      </div>
    </div>
  );
}

/** `_confirmDelete`'s sheet: answers true only through its button. */
function DeleteSheet({ close }: { close: CloseSheet<boolean> }) {
  const isDark = useIsDarkMode();
  return (
    <div className="note-editor-sheet" data-testid="delete-sheet">
      <SheetHeading title="Hapus Catatan?" size={17} onClose={() => close(false)} />
      <p
        style={{
          ...AppTypography.body(isDark ? 'rgba(255,255,255,0.7)' : '#64748B', {
            fontSize: 13.5,
            height: 1.4,
          }),
          margin: '10px 0 0',
        }}
      >
        Catatan ini akan dihapus secara permanen dari perangkat Anda.
      </p>
      <BouncyButton
        className="note-editor-delete-confirm"
        aria-label="Hapus Catatan"
        data-testid="delete-confirm"
        onTap={() => close(true)}
        style={{ background: YELLOW }}
      >
        <Icon svg={DeleteOutlineIcon} size={18} color="#000000" />
        <span
          style={{
            ...AppTypography.buttonAction('#000000', { fontWeight: 700, fontSize: 14.5 }),
            marginLeft: 8,
          }}
        >
          Hapus Catatan
        </span>
      </BouncyButton>
    </div>
  );
}
