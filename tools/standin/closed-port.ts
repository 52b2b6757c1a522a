import { createServer } from "node:net";

/** An address on 127.0.0.1 where nothing listens: a port that was free a moment ago. */
export async function closedPortOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => {
    server.listen(0, "127.0.0.1", resolve);
  });
  const address = server.address();
  await new Promise<void>((resolve) => {
    server.close(() => {
      resolve();
    });
  });
  if (address === null || typeof address === "string") {
    throw new Error("no TCP address");
  }
  return `http://127.0.0.1:${address.port}`;
}
