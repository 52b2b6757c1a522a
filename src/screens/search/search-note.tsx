import "./search-note.css";

/** A centred line of muted text where the search screen has nothing to list. */
export function SearchNote({ text }: { readonly text: string }) {
  return <p className="search-note">{text}</p>;
}
