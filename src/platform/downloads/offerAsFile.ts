/**
 * Hands a file to the browser's own downloads through an `<a download>` link under `fileName`
 * (the browser picks the folder and may rename it). A download link never shows the file as a
 * page, whatever its type.
 */
export function offerAsFile(file: Blob, fileName: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked later: some browsers start reading the file only after click() returns.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/** The first bytes of a file, for deciding what it is. */
export async function headOf(file: Blob, length: number): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, length).arrayBuffer());
}
