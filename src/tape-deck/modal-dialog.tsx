import { useEffect, useRef, type ReactNode } from "react";
import "./modal-dialog.css";

interface ModalDialogProps {
  readonly className: string;
  /** The id of the dialog's title. */
  readonly labelledBy: string;
  /** Told when the dialog closes by itself: Escape, or a tap outside its body. */
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/**
 * A `<dialog>` shown modally while it is mounted and closed when it goes; a tap outside its body,
 * which lands on the dialog itself, closes it.
 */
export function ModalDialog({ className, labelledBy, onClose, children }: ModalDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const element = dialog.current;
    element?.showModal();
    return () => {
      element?.close();
    };
  }, []);

  return (
    <dialog
      ref={dialog}
      className={`modal-dialog ${className}`}
      aria-labelledby={labelledBy}
      onClose={onClose}
      onClick={(event) => {
        if (event.target === dialog.current) dialog.current.close();
      }}
    >
      {children}
    </dialog>
  );
}
