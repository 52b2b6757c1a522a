/*
 * Checks `OpfsFileSystem` inside real Chromium pages, since the origin's private file system
 * exists only in a browser. Each scenario is page code kept as a string: a test evaluates it in a
 * blank page, where it imports the module from the served origin, works on files and returns plain
 * values to compare. To force a certain way of writing or moving, scenarios take methods off the
 * browser's prototypes or wrap them, and the page puts them back before it goes on to other steps.
 * Worker code is a string inside that string and patches its own globals.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sourcesInChromium } from "../../../tests/sources-in-chromium.ts";

/**
 * `blankPage` opens its pages in this browser and on this origin, which is also where the
 * scenarios' absolute `/src/...` imports lead.
 */
const served = sourcesInChromium();

/** Runs the file-system layer in a real page on 127.0.0.1, a secure context with OPFS. */
const SCENARIO = `(async () => {
  const { OpfsFileSystem } = await import("/src/device/files/opfs-file-system.ts");
  const files = new OpfsFileSystem();
  const failure = async (action) => {
    try { await action(); return "no failure"; } catch (error) { return error.name + ": " + error.message; }
  };
  const tapes = (await files.temporaryDirectory()) + "/tapes/deep";
  await files.createDirectory(tapes);
  await files.createDirectory(tapes);
  await files.writeFile(tapes + "/game.tzx.wav", new Uint8Array([1, 2, 3]));
  await files.writeFile(tapes + "/game.tzx.wav", new Uint8Array([4, 5]));
  const result = {
    exists: await files.fileExists(tapes + "/game.tzx.wav"),
    directoryIsNoFile: await files.fileExists(tapes),
    directoryExists: await files.directoryExists(tapes),
    bytes: Array.from(await files.readFile(tapes + "/game.tzx.wav")),
    missing: await failure(() => files.readFile("/tmp/none.tap")),
    noFolder: await failure(() => files.writeFile("/no/such/x", new Uint8Array())),
    climbing: await failure(() => files.readFile("/tmp/../x")),
    missingExists: await files.fileExists("/documents/x.tap"),
  };
  await files.deleteRecursively("/tmp/tapes");
  await files.deleteRecursively("/tmp/tapes");
  result.deleted = !(await files.directoryExists("/tmp/tapes"));
  return result;
})()`;

/** Moves a finished file over an older one, with the browser's own move and without it. */
const MOVE_SCENARIO = `(async () => {
  const { OpfsFileSystem } = await import("/src/device/files/opfs-file-system.ts");
  const files = new OpfsFileSystem();
  const failure = async (action) => {
    try { await action(); return "no failure"; } catch (error) { return error.name + ": " + error.message; }
  };
  const moveOver = async () => {
    await files.createDirectory("/tmp/tapes");
    await files.writeFile("/tmp/tapes/game.wav", new Uint8Array([1]));
    await files.writeFile("/tmp/tapes/game.wav.partial", new Uint8Array([7, 8, 9]));
    await files.moveFile("/tmp/tapes/game.wav.partial", "/tmp/tapes/game.wav");
    const blob = await files.readBlob("/tmp/tapes/game.wav");
    return {
      partialLeft: await files.fileExists("/tmp/tapes/game.wav.partial"),
      bytes: Array.from(new Uint8Array(await blob.arrayBuffer())),
    };
  };
  const withMove = await moveOver();
  const move = FileSystemHandle.prototype.move;
  delete FileSystemHandle.prototype.move;
  const withoutMove = await moveOver();
  FileSystemHandle.prototype.move = move;
  return {
    withMove,
    withoutMove,
    missing: await failure(() => files.moveFile("/tmp/none.wav", "/tmp/x.wav")),
    noFolder: await failure(() => files.moveFile("/tmp/tapes/game.wav", "/no/such/x.wav")),
  };
})()`;

/** Page code: a function that runs module code in a fresh worker and gives its first message. */
const RUN_IN_WORKER = `async (code) => {
  const worker = new Worker(URL.createObjectURL(new Blob([code], { type: "text/javascript" })), {
    type: "module",
  });
  const answer = await new Promise((resolve) => {
    worker.onmessage = (event) => resolve(event.data);
    worker.onerror = (event) => resolve("worker failed: " + event.message);
  });
  worker.terminate();
  return answer;
}`;

/**
 * Writes as a browser without writable streams must (Safari before 2025): a page through a
 * worker, and a worker through a synchronous access handle, each over a longer older file.
 */
const NO_STREAMS_SCENARIO = `(async () => {
  const runInWorker = ${RUN_IN_WORKER};
  const { OpfsFileSystem } = await import("/src/device/files/opfs-file-system.ts");
  const files = new OpfsFileSystem();
  await files.createDirectory("/tmp/no-streams");
  const createWritable = FileSystemFileHandle.prototype.createWritable;
  delete FileSystemFileHandle.prototype.createWritable;
  await files.writeFile("/tmp/no-streams/page.wav", new Uint8Array([1, 2, 3]));
  await files.writeFile("/tmp/no-streams/page.wav", new Uint8Array([4]));
  FileSystemFileHandle.prototype.createWritable = createWritable;
  const inWorker = \`
    delete FileSystemFileHandle.prototype.createWritable;
    const { OpfsFileSystem } = await import("\${location.origin}/src/device/files/opfs-file-system.ts");
    const files = new OpfsFileSystem();
    await files.writeFile("/tmp/no-streams/worker.wav", new Uint8Array([9, 8, 7, 6]));
    await files.writeFile("/tmp/no-streams/worker.wav", new Uint8Array([5, 4]));
    postMessage("written");
  \`;
  const answer = await runInWorker(inWorker);
  const result = {
    page: Array.from(await files.readFile("/tmp/no-streams/page.wav")),
    answer,
    worker: Array.from(await files.readFile("/tmp/no-streams/worker.wav")),
  };
  await files.deleteRecursively("/tmp/no-streams");
  return result;
})()`;

/**
 * Writes five bytes from the middle of a larger buffer (3 to 7) along every path: writable
 * streams, a page's worker keeping or taking the buffer, and a worker's synchronous access, which
 * a worker takes even where it has writable streams.
 */
const VIEW_SCENARIO = `(async () => {
  const runInWorker = ${RUN_IN_WORKER};
  const { OpfsFileSystem } = await import("/src/device/files/opfs-file-system.ts");
  const files = new OpfsFileSystem();
  const folder = "/tmp/views";
  await files.createDirectory(folder);
  const middleBytes = () => new Uint8Array(16).map((_, k) => k).subarray(3, 8);
  const written = async (name) => Array.from(await files.readFile(folder + "/" + name));

  const chunks = [];
  const write = FileSystemWritableFileStream.prototype.write;
  FileSystemWritableFileStream.prototype.write = function (chunk) {
    chunks.push(chunk);
    return write.call(this, chunk);
  };
  const streamed = middleBytes();
  await files.writeFile(folder + "/streamed.wav", streamed);
  FileSystemWritableFileStream.prototype.write = write;

  const createWritable = FileSystemFileHandle.prototype.createWritable;
  delete FileSystemFileHandle.prototype.createWritable;
  const kept = middleBytes();
  await files.writeFile(folder + "/kept.wav", kept);
  const given = middleBytes();
  await files.writeFile(folder + "/given.wav", given, { transfer: true });
  FileSystemFileHandle.prototype.createWritable = createWritable;

  const inWorker = \`
    delete FileSystemFileHandle.prototype.createWritable;
    const { OpfsFileSystem } = await import("\${location.origin}/src/device/files/opfs-file-system.ts");
    const bytes = new Uint8Array(16).map((_, k) => k).subarray(3, 8);
    await new OpfsFileSystem().writeFile("\${folder}/synchronous.wav", bytes);
    postMessage("written");
  \`;
  const answer = await runInWorker(inWorker);
  const inWorkerWithStreams = \`
    const write = FileSystemWritableFileStream.prototype.write;
    let streamWrites = 0;
    FileSystemWritableFileStream.prototype.write = function (chunk) {
      streamWrites += 1;
      return write.call(this, chunk);
    };
    const { OpfsFileSystem } = await import("\${location.origin}/src/device/files/opfs-file-system.ts");
    const bytes = new Uint8Array(16).map((_, k) => k).subarray(3, 8);
    await new OpfsFileSystem().writeFile("\${folder}/worker.wav", bytes);
    postMessage(streamWrites);
  \`;
  const workerStreamWrites = await runInWorker(inWorkerWithStreams);

  const result = {
    streamed: await written("streamed.wav"),
    streamedAsGiven: chunks.length === 1 && chunks[0] === streamed,
    kept: await written("kept.wav"),
    keptAfter: Array.from(kept),
    given: await written("given.wav"),
    givenBufferLeft: given.buffer.byteLength,
    answer,
    synchronous: await written("synchronous.wav"),
    workerStreamWrites,
    worker: await written("worker.wav"),
  };
  await files.deleteRecursively(folder);
  return result;
})()`;

/**
 * A page of the origin that runs nothing but what a test evaluates in it: the app's own page would
 * start up and clear the WAV folder of earlier runs under the test's files.
 */
async function blankPage(): Promise<Page> {
  // Playwright gives a page opened straight from the browser its own context, so each test starts
  // with empty storage and unpatched prototypes.
  const page = await served.browser.newPage();
  // Answers the address inside the browser, so the server needs no such page. It must be
  // registered before `goto`; requests for the modules don't match it and still reach the server.
  await page.route(`${served.origin}/blank`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
  );
  // A real address of the origin is needed: `about:blank` has no origin of its own that could hold
  // private files or resolve the `/src/...` imports.
  await page.goto(`${served.origin}/blank`);
  return page;
}

describe("OpfsFileSystem in Chromium", () => {
  // In each round `game.wav` first holds [1] and the partial file [7, 8, 9]; after the move the
  // partial file must be gone and the blob must give [7, 8, 9]. The second round runs with `move`
  // taken off `FileSystemHandle.prototype`, so the same result has to come about without it.
  it("moves a file into place over an older one, and reads it as a blob", async () => {
    const page = await blankPage();
    const moved = { partialLeft: false, bytes: [7, 8, 9] };
    // Failures come back as "name: message" text, because an error's class would not survive the
    // way out of the page; an action that wrongly succeeds gives "no failure". The `noFolder` case
    // moves the `game.wav` left by the second round, so its source exists and the error can only
    // concern the target's directory. Both failure cases run after `move` is put back.
    expect(await page.evaluate(MOVE_SCENARIO)).toEqual({
      withMove: moved,
      withoutMove: moved,
      missing: "FileSystemError: File not found.",
      noFolder: "FileSystemError: Directory not found.",
    });
    // Closing the page also ends its context, and with it the files that this scenario leaves in
    // `/tmp/tapes`.
    await page.close();
  });

  // The page and the worker each write a longer file and then a shorter one over it, so a writer
  // that doesn't cut the file to its new length is found out: the page's [1, 2, 3] overwritten by
  // [4] would read [4, 2, 3], and the worker's [9, 8, 7, 6] overwritten by [5, 4] would read [5,
  // 4, 7, 6]. The worker removes `createWritable` for itself, as the page's change doesn't reach
  // the worker's globals.
  it("writes files where the browser has no writable streams", async () => {
    const page = await blankPage();
    // `answer` is the worker's first message; if the worker raises an error event instead, it
    // holds "worker failed: " with the reason, which then shows in the comparison.
    expect(await page.evaluate(NO_STREAMS_SCENARIO)).toEqual({
      page: [4],
      answer: "written",
      worker: [5, 4],
    });
    await page.close();
  });

  // The view covers offsets 3 to 7 of a 16-byte buffer whose bytes equal their offsets, so a
  // mistake is readable from the result: writing the whole buffer would give 16 bytes, and
  // ignoring the view's offset would give [0, 1, 2, 3, 4].
  it("writes the bytes of a view into a larger buffer, without copying what it may keep", async () => {
    const page = await blankPage();
    const middle = [3, 4, 5, 6, 7];
    // `streamedAsGiven` requires a single chunk that is the very array passed in, so no copy was
    // made on the way to the stream. `keptAfter` shows that without `transfer` the caller's bytes
    // stay readable, while `givenBufferLeft` is 0 because a transferred buffer is detached as a
    // whole, not just the five bytes of the view. `workerStreamWrites` counts stream writes in a
    // worker that still has `createWritable`; 0 means that it wrote without them.
    expect(await page.evaluate(VIEW_SCENARIO)).toEqual({
      streamed: middle,
      streamedAsGiven: true,
      kept: middle,
      keptAfter: middle,
      given: middle,
      givenBufferLeft: 0,
      answer: "written",
      synchronous: middle,
      workerStreamWrites: 0,
      worker: middle,
    });
    await page.close();
  });

  // Creating the folder twice and deleting it twice must both pass quietly, since a failure there
  // would reject the whole evaluation. The second write replaces [1, 2, 3] with [4, 5], leaving no
  // third byte.
  it("creates, writes, reads and deletes inside the origin's private file system", async () => {
    const page = await blankPage();
    // `directoryIsNoFile` holds what `fileExists` said of a directory, so false is the right
    // answer. `climbing` reads `/tmp/../x`, which must be refused although it would come out as
    // `/x`, still below the root. `noFolder` shows that a write doesn't create missing parents,
    // and `missingExists` that a missing file in a folder the scenario never creates gives false,
    // not an error.
    expect(await page.evaluate(SCENARIO)).toEqual({
      exists: true,
      directoryIsNoFile: false,
      directoryExists: true,
      bytes: [4, 5],
      missing: "FileSystemError: File not found.",
      noFolder: "FileSystemError: Directory not found.",
      climbing: "FileSystemError: Path leaves its root.",
      missingExists: false,
      deleted: true,
    });
    await page.close();
  });
});
