import { type FormEvent, memo, type ReactNode, useState } from 'react';
import { type NoteBlock, NoteBlockType } from '../../../data/models/note_model';
import { InlineDoodleWidget } from '../../widgets/inline_doodle_widget';
import { InteractiveTableWidget } from '../../widgets/interactive_table_widget';
import type { NoteEditorController } from '../note_editor_controller';
import { RedCircleButton } from './editor_buttons';
import { InsertArea } from './editor_insert';
import { EditorTextField } from './editor_text_field';
import { estimatedBlockHeight, firstScreenCount } from './mount_plan';
import { useMountedCount } from './use_mounted_count';

interface BlockViewProps {
  controller: NoteEditorController;
  block: NoteBlock;
  screenWidth: number;
}

/** A form's submission would reload the page; a block's fields have nothing to submit. */
const keepOnPage = (ev: FormEvent) => ev.preventDefault();

/**
 * The frame of every block.
 *
 * A block with text fields is a form of its own. The browser treats all the
 * fields outside any form as one form, which it walks (laying out each field)
 * on every selection change: on a long note, each keystroke went through every
 * paragraph and table cell of the note.
 *
 * A block without fields skips style, layout and paint while off screen, and
 * holds the space it last took (or an estimate before it was first shown).
 */
function BlockFrame({
  className,
  testId,
  block,
  screenWidth,
  hasFields = false,
  children,
}: {
  className: string;
  testId: string;
  block: NoteBlock;
  screenWidth: number;
  hasFields?: boolean;
  children: ReactNode;
}) {
  if (hasFields) {
    return (
      <form
        className={`${className} note-editor-block`}
        data-testid={testId}
        noValidate
        onSubmit={keepOnPage}
      >
        {children}
      </form>
    );
  }
  const size = Math.round(estimatedBlockHeight(block, screenWidth));
  return (
    <div
      className={`${className} note-editor-block note-editor-block--skips-off-screen`}
      data-testid={testId}
      style={{ containIntrinsicSize: `auto ${size}px` }}
    >
      {children}
    </div>
  );
}

/** A paragraph and its delete button; redrawn only when its own text changes. */
const ParagraphBlockView = memo(function ParagraphBlockView({
  controller: e,
  block: b,
  screenWidth,
}: BlockViewProps) {
  return (
    <BlockFrame
      className="note-editor-paragraph"
      testId="editor-paragraph"
      block={b}
      screenWidth={screenWidth}
      hasFields
    >
      <EditorTextField
        field={b.id}
        text={b.text ?? ''}
        look="body"
        hint="Mulai menulis paragraf baru di sini..."
        label="Paragraf"
        onChanged={e.fieldChanged}
        onTap={e.setActive}
      />
      <RedCircleButton label="Hapus paragraf" onTap={() => e.removeBlock(b.id)} />
    </BlockFrame>
  );
});

interface WidgetBlockProps extends BlockViewProps {
  isFocused: boolean;
}

/** A table block; redrawn only when its table or its focus changes. */
const TableBlockView = memo(function TableBlockView({
  controller: e,
  block: b,
  screenWidth,
  isFocused,
}: WidgetBlockProps) {
  if (!b.table) return null;
  return (
    <BlockFrame
      className="note-editor-widget"
      testId="editor-table"
      block={b}
      screenWidth={screenWidth}
      hasFields
    >
      <InteractiveTableWidget
        table={b.table}
        isFocused={isFocused}
        onFocus={() => e.setActive(b.id)}
        onChanged={(table) => e.replaceTable(b.id, table)}
        onDelete={() => e.removeBlock(b.id)}
      />
    </BlockFrame>
  );
});

/**
 * A drawing block. The widget already shows what it reports, so a new
 * drawing text alone does not redraw it: only its focus does.
 */
const DoodleBlockView = memo(
  function DoodleBlockView({ controller: e, block: b, screenWidth, isFocused }: WidgetBlockProps) {
    return (
      <BlockFrame className="note-editor-widget" testId="editor-drawing" block={b} screenWidth={screenWidth}>
        <InlineDoodleWidget
          initialDrawing={b.drawing ?? ''}
          isFocused={isFocused}
          onFocus={() => e.setActive(b.id)}
          onDone={e.clearActive}
          onChanged={(drawing) => e.replaceDoodle(b.id, drawing)}
          onDelete={() => e.removeBlock(b.id)}
        />
      </BlockFrame>
    );
  },
  (a, b) =>
    a.controller === b.controller &&
    a.block.id === b.block.id &&
    a.isFocused === b.isFocused &&
    a.screenWidth === b.screenWidth,
);

/**
 * A block of a kind a newer version of the app made: not shown, but kept as
 * it was read, in its place among the blocks, and saved back unchanged.
 */
function UnknownBlockView({ block: b, screenWidth }: { block: NoteBlock; screenWidth: number }) {
  return (
    <BlockFrame
      className="note-editor-unknown"
      testId="editor-unknown-block"
      block={b}
      screenWidth={screenWidth}
    >
      <span>Blok tidak dikenal</span>
    </BlockFrame>
  );
}

function blockView(
  e: NoteEditorController,
  b: NoteBlock,
  activeBlockId: string | null,
  screenWidth: number,
): ReactNode {
  const common = { controller: e, block: b, screenWidth };
  switch (b.type) {
    case NoteBlockType.text:
      return <ParagraphBlockView key={`text_block_${b.id}`} {...common} />;
    case NoteBlockType.table:
      return <TableBlockView key={`table_block_${b.id}`} {...common} isFocused={activeBlockId === b.id} />;
    case NoteBlockType.unknown:
      return <UnknownBlockView key={`unknown_block_${b.id}`} block={b} screenWidth={screenWidth} />;
    default:
      return <DoodleBlockView key={`drawing_block_${b.id}`} {...common} isFocused={activeBlockId === b.id} />;
  }
}

/**
 * The blocks in order, each followed (except the last) by its insert area when
 * that is open or the block is active. A long note comes in a screen first and
 * the rest a slice per frame.
 */
export const EditorBlockList = memo(function EditorBlockList({
  controller: e,
  blocks,
  activeBlockId,
  openInsertIndex,
}: {
  controller: NoteEditorController;
  blocks: readonly NoteBlock[];
  activeBlockId: string | null;
  openInsertIndex: number | null;
}) {
  const [screen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const mounted = useMountedCount(blocks, () => firstScreenCount(blocks, e.state.content, screen));
  if (blocks.length === 0) return null;
  const views: ReactNode[] = [];
  const insertArea = (index: number, anchorId: string) => {
    const open = openInsertIndex === index;
    if (open || activeBlockId === anchorId) {
      views.push(<InsertArea key={`insert_${anchorId}`} controller={e} index={index} open={open} />);
    }
  };
  insertArea(0, 'content');
  views.push(<div key="gap" style={{ height: 8 }} />);
  const shown = Math.min(mounted, blocks.length);
  for (let i = 0; i < shown; i++) {
    const b = blocks[i]!;
    views.push(blockView(e, b, activeBlockId, screen.width));
    if (i < blocks.length - 1) insertArea(i + 1, b.id);
  }
  return <>{views}</>;
});
