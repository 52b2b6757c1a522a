/*
 * Pins which of a title's files is prepared first, given the name that a file check recognised.
 * Each row builds a model from bare addresses and compares the resulting index.
 */
import { describe, expect, it } from "vitest";
import { SoftwareModel } from "./software-model";

function remoteModel(files: string[], recognizedTapeFileName?: string): SoftwareModel {
  return new SoftwareModel({
    title: "T",
    authors: [],
    screenShots: [],
    files: files.map((url) => ({ kind: "catalogue", url })),
    recognizedTapeFileName,
  });
}

const a = "https://archive.example/download/c/G.zip/G/a.tap";
/**
 * The "#" is part of the file name here, so the base name must not be cut there as a URL fragment
 * would be.
 */
const b = "https://archive.example/download/c/G.zip/G/Game #2 (1983).tzx";
/**
 * Shares its base name with `a`: in the order b, c, a the first match wins, giving 1 and not 2.
 */
const c = "https://archive.example/download/c/G.zip/H/a.tap";
const release = "https://zxdb.example/zxdb/sinclair/entries/0030084/OldTower.tap.zip";

describe("SoftwareModel.currentFileIndex", () => {
  // A name that matches nothing makes findIndex return -1, which is raised to 0, so -1 remains for
  // an empty list.
  it.each([
    [[], "a.tap", -1],
    [[a, b, c], undefined, 0],
    [[a, b, c], "   ", 0],
    [[a, b, c], "Game #2 (1983).tzx", 1],
    [[b, c, a], "a.tap", 1],
    [[a, b, c], "A.TAP", 0],
    [[a, b], "missing.tap", 0],
    [[a, release], "OldTower.tap", 1],
    [[a, release], "OldTower.tap.zip", 1],
  ])("of %j with %j is %i", (files, name, index) => {
    expect(remoteModel(files, name).currentFileIndex()).toBe(index);
  });
});
