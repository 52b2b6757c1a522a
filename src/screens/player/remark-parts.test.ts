/*
 * Runs `remarkParts` over small remarks and compares the whole list of parts, so text, order and
 * line breaks must match exactly. The first cases cover references to other entries, including
 * near misses that stay text; the later ones cover how tags become line breaks and when nothing is
 * left.
 */
import { describe, expect, it } from "vitest";
import { remarkParts } from "./remark-parts.ts";

describe("remarkParts", () => {
  it("makes a link of each reference to another entry and keeps the text around it", () => {
    const remarks =
      "Based on the 1986 film <i>Cobra</i>.\n\nSee also {Rambo|Ocean Software Ltd|0004010} for another Ocean film licence.";
    expect(remarkParts(remarks)).toEqual([
      { kind: "text", text: "Based on the 1986 film Cobra.\n\nSee also " },
      { kind: "entry", title: "Rambo", id: "0004010" },
      { kind: "text", text: " for another Ocean film licence." },
    ]);
  });

  // The publisher between the bars may be empty, and a reference at the very start or end leaves
  // no empty text part beside it.
  it.each([
    ["{Rambo||0004010}", [{ kind: "entry", title: "Rambo", id: "0004010" }]],
    [
      "{A|B|0000001} and {C|D|0000002}",
      [
        { kind: "entry", title: "A", id: "0000001" },
        { kind: "text", text: " and " },
        { kind: "entry", title: "C", id: "0000002" },
      ],
    ],
  ])("reads the references in %j", (remarks, parts) => {
    expect(remarkParts(remarks)).toEqual(parts);
  });

  // A reference needs two bars and an identifier of exactly seven digits, so "4010" fails; with no
  // match the whole string comes back as one part.
  it.each([
    "{Rambo|Ocean Software Ltd}",
    "{Rambo|Ocean|4010}",
    "{Rambo|Ocean|no-entry}",
    "a {brace} alone",
  ])("leaves %j, which names no entry, as text", (remarks) => {
    expect(remarkParts(remarks)).toEqual([{ kind: "text", text: remarks }]);
  });

  // Adjacent block tags count as one break: in "<p>One</p><p>Two</p>" the opening tag at offset 0
  // adds nothing, "</p><p>" adds one "\n", and the break from the last tag is trimmed. `<param>`
  // merely begins like `<p>`, so it adds no break.
  it.each([
    ["sequel.<br>Famous", "sequel.\nFamous"],
    ["sequel.<BR/>Famous", "sequel.\nFamous"],
    ["sequel.<br>\nFamous", "sequel.\nFamous"],
    ["one<br><br>two", "one\n\ntwo"],
    ["<p>One</p><p>Two</p>", "One\nTwo"],
    ["<p>One</p>\n<p>Two</p>", "One\nTwo"],
    ["One.\n\n<p>Two</p>", "One.\n\nTwo"],
    ["Text<div>More</div>after", "Text\nMore\nafter"],
    ["<ul><li>a</li><li>b</li></ul>", "a\nb"],
    ["A <b>bold</b> <pre>word</pre>", "A bold \nword"],
    ["<param>x</param>", "x"],
    ["<bdi>c</bdi> < d", "c < d"],
  ])("turns %j into the lines %j", (remarks, text) => {
    expect(remarkParts(remarks)).toEqual([{ kind: "text", text }]);
  });

  it.each([" \n", "<br>", "<p></p>"])("has no parts for %j", (remarks) => {
    expect(remarkParts(remarks)).toEqual([]);
  });
});
