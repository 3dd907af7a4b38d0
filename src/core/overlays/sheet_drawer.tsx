import { useEffect, useState } from 'react';
import { Drawer } from 'vaul';
import { pushBackHandler } from '../navigation/back_dispatcher';
import { overlayColors } from '../theme/palettes/overlay_colors';
import { useColors } from '../theme/themed';
import type { SheetEntry } from './bottom_sheet';

/**
 * One open sheet, drawn by vaul. Kept in its own module so the drawer code loads
 * with the first sheet rather than before the first screen.
 */
export function SheetDrawer({
  entry,
  onClosed,
}: {
  entry: SheetEntry;
  onClosed: (entry: SheetEntry) => void;
}) {
  const [open, setOpen] = useState(true);
  const c = useColors(overlayColors);

  const close = (value?: unknown) => {
    entry.resolve(value);
    setOpen(false);
  };

  useEffect(() => {
    if (!open) return;
    return pushBackHandler(() => {
      entry.resolve(undefined);
      setOpen(false);
      return true;
    });
  }, [open, entry]);

  return (
    <Drawer.Root
      open={open}
      onOpenChange={(o) => {
        if (!o) close(undefined);
      }}
      onAnimationEnd={(o) => {
        if (!o) onClosed(entry);
      }}
      repositionInputs={false}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="sheet-overlay" />
        <Drawer.Content
          className="sheet-content"
          aria-describedby={undefined}
          style={{ background: 'transparent', outline: 'none' }}
        >
          <Drawer.Title className="visually-hidden">{entry.label}</Drawer.Title>
          <div
            className="sheet-panel"
            data-testid="sheet-panel"
            style={entry.panel ? { background: c.sheetPanel } : undefined}
          >
            {entry.build(close)}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
