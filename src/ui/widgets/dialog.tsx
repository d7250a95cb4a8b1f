import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useBack } from '../app/navigation';

/**
 * A modal panel over a dark veil, shown while it is mounted. A tap on the veil, Escape or back
 * calls `onDismiss` (no answer); its own buttons give their answers. With `tapCloses` a tap
 * anywhere on it dismisses it, as for a picture viewer.
 */
export function Dialog({
  label,
  onDismiss,
  tapCloses = false,
  children,
}: {
  label: string;
  onDismiss: () => void;
  tapCloses?: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
    return () => dialog?.close();
  }, []);

  useBack(() => {
    onDismiss();
    return true;
  });

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes it through Escape (cancel)
    <dialog
      ref={ref}
      className="dialog"
      aria-label={label}
      // The browser's own close request (Android back on an open dialog): ours to handle.
      onCancel={(e) => {
        e.preventDefault();
        onDismiss();
      }}
      // The browser may close it itself all the same (a repeated back with no tap between).
      onClose={onDismiss}
      onClick={(e) => {
        if (tapCloses || e.target === e.currentTarget) onDismiss();
      }}
    >
      {children}
    </dialog>
  );
}
