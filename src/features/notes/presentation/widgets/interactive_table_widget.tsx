// Interim: the table block is being built in this file; it shows the cells read-only and keeps them intact.
import type { NoteTable } from '../../data/models/note_model';

export interface InteractiveTableWidgetProps {
  table: NoteTable;
  isFocused: boolean;
  onFocus: () => void;
  onChanged: (table: NoteTable) => void;
  onDelete: () => void;
}

export function InteractiveTableWidget({ table, onFocus }: InteractiveTableWidgetProps) {
  return (
    <div onClick={onFocus} style={{ border: '1px solid #E2E8F0', borderRadius: 12, padding: 8 }}>
      {table.data.map((row, r) => (
        <div key={r} style={{ display: 'flex', gap: 8 }}>
          {row.map((cell, c) => (
            <span key={c}>{cell}</span>
          ))}
        </div>
      ))}
    </div>
  );
}
