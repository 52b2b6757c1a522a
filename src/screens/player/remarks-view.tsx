import { catalogueEntry } from "../../app/navigation/player-args.ts";
import { useNavigator } from "../../app/navigation/navigator-context.ts";
import type { RoutePage } from "../../app/navigation/page.ts";
import { pageUrl } from "../../app/navigation/page-url.ts";
import type { RemarkPart } from "./remark-parts.ts";

function playerPageOf(id: string): RoutePage {
  return { route: "/player", argument: catalogueEntry(id) };
}

/**
 * A title's remarks, with each reference to another entry as a link that opens that entry above
 * this one, so that going back returns to this one.
 */
export function RemarksView({ parts }: { readonly parts: readonly RemarkPart[] }) {
  const navigator = useNavigator();
  return (
    <p className="details-view__remarks">
      {parts.map((part, index) => {
        if (part.kind === "text") {
          return part.text;
        }
        const page = playerPageOf(part.id);
        return (
          <a
            // Parts never change order, so a part is known by its place.
            key={index}
            className="details-view__entry-link"
            href={pageUrl(page)}
            onClick={(event) => {
              event.preventDefault();
              navigator.push(page);
            }}
          >
            {part.title}
          </a>
        );
      })}
    </p>
  );
}
