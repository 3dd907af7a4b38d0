/*
 * Shows one note for editing and connects the view to a `NoteEditorController`, which is created
 * once per mounted page. State flows down from the controller's store into the fields, the block
 * list and the counters, while typing, taps and the back action call controller methods that lead
 * to the next state. Unmounting disposes the controller, and the `mounted` ref lets its effects
 * ask whether the page is still there.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useBackHandler, useRouteContext } from '../../../../core/navigation/navigator_view';
import { editorColors } from '../../../../core/theme/palettes/editor_colors';
import { useColors } from '../../../../core/theme/themed';
import type { NoteModel } from '../../data/models/note_model';
import { EditorBlockList } from './editor/editor_blocks';
import { SaveButton } from './editor/editor_buttons';
import { appEditorEffects } from './editor/editor_effects';
import { EditorHeaderRow } from './editor/editor_header_row';
import { AppendRow } from './editor/editor_insert';
import { EditorTextField } from './editor/editor_text_field';
import { EditorInfoLine, EditorTopBar } from './editor/editor_top_bar';
import { NoteEditorController } from './note_editor_controller';
import './note_editor_page.css';

export interface NoteEditorPageProps {
  /** The note to edit; none for a new note. */
  note?: NoteModel;
}

/** The screen on which one note is written: title, main text and blocks. */
export function NoteEditorPage({ note }: NoteEditorPageProps) {
  const { navigator, route } = useRouteContext();
  const c = useColors(editorColors);
  // A ref and not state: the controller's effects read it through a closure at call time, and
  // changing it must not cause a render.
  const mounted = useRef(true);
  const controllerRef = useRef<NoteEditorController | null>(null);
  // Runs on the first render only. The controller keeps the `note`, `navigator` and `route` of
  // that render, so passing another note to a mounted page does not switch what is being edited.
  controllerRef.current ??= new NoteEditorController(
    note,
    appEditorEffects({ pop: () => navigator.popRoute(route), isMounted: () => mounted.current }),
  );
  const e = controllerRef.current;
  // Both functions are passed detached from the controller, so they must work without `this`.
  // React also needs `getState` to return the same object until something changes, or it would
  // render again and again.
  const s = useSyncExternalStore(e.subscribe, e.getState);

  useEffect(() => {
    // Needed although the ref starts as true: in development Strict Mode React runs the cleanup
    // and then the effect again while keeping refs, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      e.dispose();
    };
  }, [e]);

  // Returns true whatever `leave` does; its outcome is neither awaited nor inspected here.
  useBackHandler(() => {
    e.leave();
    return true;
  });

  // A tap on the page's background hides the keyboard and clears the active element. A convenience
  // for fingers only (the keyboard has Tab and Escape), so it is a plain listener, not a control.
  const bodyRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const onBodyClick = (ev: MouseEvent) => {
      const t = ev.target as Element;
      // `closest` tests the target and its ancestors, so a tap on an icon inside a button counts
      // as the button. Without this return, tapping a text field would take its focus away again.
      if (t.closest('textarea, input, button, [role="button"], .note-editor-widget')) return;
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
      e.backgroundTapped();
    };
    // Bound to the scrolling body alone, so taps on the top bar, the info line and the save
    // button, which lie outside it, do not count as background.
    body.addEventListener('click', onBodyClick);
    return () => body.removeEventListener('click', onBodyClick);
  }, [e]);

  // The counters come from the snapshot, but the date text is asked from the controller during
  // render, so a new date shows only when something renders the page again.
  return (
    <div
      className="note-editor"
      data-testid="note-editor"
      style={{ background: c.background, color: c.foreground }}
    >
      <EditorTopBar controller={e} isExporting={s.isExporting} />
      <EditorInfoLine dateText={e.shownUpdatedAtText()} wordCount={s.wordCount} charCount={s.charCount} />

      <div ref={bodyRef} className="note-editor-body" data-testid="editor-body">
        <EditorHeaderRow
          controller={e}
          colorIndex={s.colorIndex}
          isPinned={s.isPinned}
          isLocked={s.isLocked}
        />
        <EditorTextField
          field="title"
          text={s.title}
          look="title"
          hint="Judul Catatan..."
          label="Judul"
          testId="editor-title"
          onChanged={e.fieldChanged}
          onTap={e.setActive}
        />
        <div style={{ height: 12 }} />
        <EditorTextField
          field="content"
          text={s.content}
          look="body"
          hint="Mulai menulis ide atau catatan Anda di sini..."
          label="Isi catatan"
          testId="editor-content"
          onChanged={e.fieldChanged}
          onTap={e.setActive}
        />
        <EditorBlockList
          controller={e}
          blocks={s.blocks}
          activeBlockId={s.activeBlockId}
          openInsertIndex={s.openInsertIndex}
        />
        <AppendRow controller={e} />
        <div style={{ height: 120 }} />
      </div>

      <SaveButton onTap={e.saveTapped} />
    </div>
  );
}
