import { catalogueEntry } from "../../app/navigation/player-args.ts";
import { useNavigator } from "../../app/navigation/navigator-context.ts";
import type { RoutePage } from "../../app/navigation/page.ts";
import { pageUrl } from "../../app/navigation/page-url.ts";
import type { RemarkPart } from "./remark-parts.ts";

function playerPageOf(id: string): RoutePage {
  return { route: "/player", argument: catalogueEntry(id) };
}

/**
 * A title's remarks, with each reference to another entry as a link that shows that entry in
 * place of this one, so that going back leaves the player as from this one.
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
              navigator.replace(page);
            }}
          >
            {part.title}
          </a>
        );
      })}
    </p>
  );
}
