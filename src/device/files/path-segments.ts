import { FileSystemError } from "./file-system-error";

/** The names along an absolute "/"-separated path; "." and ".." are refused so a path stays inside its root. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith("/")) {
    throw new FileSystemError("Path is not absolute.", path);
  }
  const segments = path.split("/").filter((segment) => segment !== "");
  if (segments.some((segment) => segment === "." || segment === "..")) {
    throw new FileSystemError("Path leaves its root.", path);
  }
  return segments;
}
