/** Characters that no file system on the share targets accepts in a name. */
const RESERVED = /[\\/:*?"<>|]/g;

/** "PondraNote_" + the title made safe for a file name + "_" + `millis` + ".pdf". */
export function pdfFileName(displayTitle: string, millis: number): string {
  const safe = displayTitle.replace(RESERVED, '_').replace(/\s+/g, '_');
  return `PondraNote_${safe}_${millis}.pdf`;
}
