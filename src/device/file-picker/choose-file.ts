/** Opens the browser's file chooser for one file of any type; absent when the user cancels. */
export function chooseFile(document: Document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => {
      finish(input.files?.[0]);
    });
    input.addEventListener("cancel", () => {
      finish(undefined);
    });
    document.body.append(input);
    input.click();
  });
}
