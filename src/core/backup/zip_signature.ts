// Which restore a picked file gets is decided by its first bytes, not by its name: kept apart
// from the archive code so the settings screen can ask without loading the ZIP library.

/** True for "PK\x03\x04" (a ZIP with files) and "PK\x05\x06" (an empty one). */
export async function looksLikeZip(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
  return head.length === 4 && head[0] === 0x50 && head[1] === 0x4b && ((head[2] === 3 && head[3] === 4) || (head[2] === 5 && head[3] === 6));
}
