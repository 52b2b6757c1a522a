import "./file-dots.css";

/** One dot per file; the selected file's dot is lit. */
export function FileDots({
  count,
  selected,
}: {
  readonly count: number;
  readonly selected: number;
}) {
  return (
    <div className="file-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={
            index === selected ? "file-dots__dot file-dots__dot--selected" : "file-dots__dot"
          }
        />
      ))}
    </div>
  );
}
