// Interim: the drawing block is being built in this file; it shows the stored image and keeps it intact.
export interface InlineDoodleWidgetProps {
  initialDrawing: string;
  isFocused: boolean;
  onFocus: () => void;
  onDone: () => void;
  onChanged: (drawing: string) => void;
  onDelete: () => void;
}

export function InlineDoodleWidget({ initialDrawing, onFocus }: InlineDoodleWidgetProps) {
  return (
    <div onClick={onFocus} style={{ height: 240, border: '1px solid #E2E8F0', borderRadius: 16, overflow: 'hidden' }}>
      {initialDrawing ? (
        <img alt="" src={`data:image/png;base64,${initialDrawing}`} style={{ width: '100%', height: '100%' }} />
      ) : null}
    </div>
  );
}
