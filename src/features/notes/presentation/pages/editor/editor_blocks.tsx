import { memo, type ReactNode } from 'react';
import { type NoteBlock, NoteBlockType } from '../../../data/models/note_model';
import { InlineDoodleWidget } from '../../widgets/inline_doodle_widget';
import { InteractiveTableWidget } from '../../widgets/interactive_table_widget';
import type { NoteEditorController } from '../note_editor_controller';
import { RedCircleButton } from './editor_buttons';
import { InsertArea } from './editor_insert';
import { EditorTextField } from './editor_text_field';

interface BlockViewProps {
  controller: NoteEditorController;
  block: NoteBlock;
}

/** A paragraph and its delete button; redrawn only when its own text changes. */
const ParagraphBlockView = memo(function ParagraphBlockView({ controller: e, block: b }: BlockViewProps) {
  return (
    <div className="note-editor-paragraph" data-testid="editor-paragraph">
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
    </div>
  );
});

interface WidgetBlockProps extends BlockViewProps {
  isFocused: boolean;
}

/** A table block; redrawn only when its table or its focus changes. */
const TableBlockView = memo(function TableBlockView({
  controller: e,
  block: b,
  isFocused,
}: WidgetBlockProps) {
  if (!b.table) return null;
  return (
    <div className="note-editor-widget" data-testid="editor-table">
      <InteractiveTableWidget
        table={b.table}
        isFocused={isFocused}
        onFocus={() => e.setActive(b.id)}
        onChanged={(table) => e.replaceTable(b.id, table)}
        onDelete={() => e.removeBlock(b.id)}
      />
    </div>
  );
});

/**
 * A drawing block. The widget already shows what it reports, so a new
 * drawing text alone does not redraw it: only its focus does.
 */
const DoodleBlockView = memo(
  function DoodleBlockView({ controller: e, block: b, isFocused }: WidgetBlockProps) {
    return (
      <div className="note-editor-widget" data-testid="editor-drawing">
        <InlineDoodleWidget
          initialDrawing={b.drawing ?? ''}
          isFocused={isFocused}
          onFocus={() => e.setActive(b.id)}
          onDone={e.clearActive}
          onChanged={(drawing) => e.replaceDoodle(b.id, drawing)}
          onDelete={() => e.removeBlock(b.id)}
        />
      </div>
    );
  },
  (a, b) => a.controller === b.controller && a.block.id === b.block.id && a.isFocused === b.isFocused,
);

function blockView(e: NoteEditorController, b: NoteBlock, activeBlockId: string | null): ReactNode {
  const common = { controller: e, block: b };
  switch (b.type) {
    case NoteBlockType.text:
      return <ParagraphBlockView key={`text_block_${b.id}`} {...common} />;
    case NoteBlockType.table:
      return <TableBlockView key={`table_block_${b.id}`} {...common} isFocused={activeBlockId === b.id} />;
    default:
      return <DoodleBlockView key={`drawing_block_${b.id}`} {...common} isFocused={activeBlockId === b.id} />;
  }
}

/**
 * The blocks in order, each followed (except the last) by its insert area when
 * that is open or the block is active.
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
  for (let i = 0; i < blocks.length; i++) {
    const b = blocks[i]!;
    views.push(blockView(e, b, activeBlockId));
    if (i < blocks.length - 1) insertArea(i + 1, b.id);
  }
  return <>{views}</>;
});
