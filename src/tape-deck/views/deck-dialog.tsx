import { useEffect, useId, useRef, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import "./deck-dialog.css";

interface DeckDialogProps {
  /** The dialog's own class; its body and title get the classes `<class>__body` and `<class>__title`. */
  readonly className: string;
  /** The heading, which also names the dialog. */
  readonly title: string;
  readonly onClose: () => void;
  /** Whether the dialog ends with a close button, the same in every dialog that has one. */
  readonly closeButton?: boolean;
  readonly children: ReactNode;
}

/**
 * A dialog of the deck, shown modal while it is mounted: Escape, a tap on its backdrop, outside its
 * box, or its close button closes it. A dialog taller than the screen scrolls under its heading
 * and close button, which stay in view.
 */
export function DeckDialog({
  className,
  title,
  onClose,
  closeButton = false,
  children,
}: DeckDialogProps) {
  const { t } = useTranslation();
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
      <div className={`deck-dialog__body ${className}__body`}>
        <h2 id={titleId} className={`deck-dialog__title ${className}__title`}>
          {title}
        </h2>
        {children}
        {closeButton && (
          <div className="deck-dialog__foot">
            <button type="button" className="deck-dialog__close" onClick={onClose}>
              {t("close")}
            </button>
          </div>
        )}
      </div>
    </dialog>
  );
}
