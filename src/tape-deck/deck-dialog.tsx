import { useEffect, useId, useRef, type ReactNode } from "react";
import "./deck-dialog.css";

interface DeckDialogProps {
  /** The dialog's own class; its body and title get the classes `<class>__body` and `<class>__title`. */
  readonly className: string;
  /** The heading, which also names the dialog. */
  readonly title: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/**
 * A dialog of the deck, shown modal while it is mounted: Escape or a tap on its backdrop, outside
 * its box, closes it.
 */
export function DeckDialog({ className, title, onClose, children }: DeckDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();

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
      className={`deck-dialog ${className}`}
      aria-labelledby={titleId}
      onClose={onClose}
      onClick={(event) => {
        if (event.target === dialog.current) dialog.current.close();
      }}
    >
      <div className={`${className}__body`}>
        <h2 id={titleId} className={`${className}__title`}>
          {title}
        </h2>
        {children}
      </div>
    </dialog>
  );
}
