/*
 * Checks how a catalogue title's fields become display texts, and which of them are left out when
 * there is nothing to say. Each case builds a small model with title(), overriding only the fields
 * it is about.
 */
import { describe, expect, it } from "vitest";
import { AuthorModel } from "../../catalogue/models/author-model.ts";
import { SoftwareModel } from "../../catalogue/models/software-model.ts";
import { detailsTexts } from "./details-texts.ts";

const NA = "n/a";

/**
 * Taken from the constructor, so these helpers follow the model's own field types.
 */
type Fields = ConstructorParameters<typeof SoftwareModel>[0];

/**
 * Supplies the basic fields; the spread comes last so that a case's own values win over them.
 */
function title(fields: Partial<Fields>): SoftwareModel {
  return new SoftwareModel({
    id: "0900002",
    title: "Alien Hello",
    authors: [],
    screenShots: [],
    files: [],
    ...fields,
  });
}

describe("detailsTexts", () => {
  it.each([
    [{ year: "1984", genre: "Arcade" }, "1984 • Arcade"],
    [{ genre: "Arcade" }, "Arcade"],
    [{ year: "1984" }, "1984"],
    [{}, ""],
  ])("writes the year and genre of %o as %j", (fields, text) => {
    expect(detailsTexts(title(fields), NA).yearAndGenre).toBe(text);
  });

  // Zero means different things here: 0 votes is a real count and is written "0", while a score of
  // 0 reads as not available. A whole score keeps one decimal, and a blank price counts as
  // missing.
  it.each([
    [{ votes: 196, score: 7.5, price: "7.95£" }, ["196", "7.5", "7.95£"]],
    [{ votes: 0, score: 8 }, ["0", "8.0", NA]],
    [{ score: 0, price: "" }, [NA, NA, NA]],
    [{ price: "   " }, [NA, NA, NA]],
  ])("writes the votes, score and price of %o as %j", (fields, [votes, score, price]) => {
    expect(detailsTexts(title(fields), NA)).toMatchObject({ votes, score, price });
  });

  it("removes the remarks' tags, keeps their line breaks and leaves out blank remarks", () => {
    // The br tag and the newline after it must yield one line break, not two, and the img must
    // vanish along with its attributes.
    const remarks = 'A <b>tiny</b> game.<br>\nBy <a href="x">us</a>.<img src=x onerror="alert(1)">';
    expect(detailsTexts(title({ remarks }), NA).remarks).toEqual([
      { kind: "text", text: "A tiny game.\nBy us." },
    ]);
    // Asserts that the key itself is absent, which is how the view tells that there is no section
    // to draw.
    expect(detailsTexts(title({ remarks: " \n" }), NA)).not.toHaveProperty("remarks");
    expect(detailsTexts(title({ remarks: "<br>" }), NA)).not.toHaveProperty("remarks");
    expect(detailsTexts(title({}), NA)).not.toHaveProperty("remarks");
  });

  it("puts each author on a line of its own, joined by a carriage return and a line feed", () => {
    const authors = [
      new AuthorModel("Ada Tape", "Creator"),
      new AuthorModel("Nobody", ""),
      new AuthorModel("Bo Beeper", "Music"),
    ];
    expect(detailsTexts(title({ authors }), NA).authors).toBe(
      "· Ada Tape - Creator\r\n· Nobody\r\n· Bo Beeper - Music",
    );
    expect(detailsTexts(title({}), NA)).not.toHaveProperty("authors");
  });
});
