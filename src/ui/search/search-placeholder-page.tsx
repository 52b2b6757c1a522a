import { BackAppBar } from "../views/back-app-bar.tsx";
import "../views/placeholder-page.css";

/** Stands in for the search screen until it exists: shows the text handed over from home. */
export function SearchPlaceholderPage({ text }: { readonly text: string }) {
  return (
    <div className="placeholder-page">
      <BackAppBar title={text} />
      <output className="placeholder-page__body">{text}</output>
    </div>
  );
}
