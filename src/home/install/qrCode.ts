import qrcode from "qrcode-generator";

/** Rows first; `true` for a dark module. */
export type QrMatrix = readonly (readonly boolean[])[];

/**
 * Past version 10 (57 modules) the code no longer scans well at the guide's 168 pixels; the site's address
 * is far shorter.
 */
const widestModules = 57;

/**
 * The QR code of a short text (the site's address) at error-correction level M, so the desktop guide can
 * draw the code its hint asks the phone to scan. None for an empty text or one too long to scan at that size.
 */
export function qrCode(text: string): QrMatrix | null {
  if (text === "") return null;
  const code = qrcode(0, "M");
  try {
    code.addData(text, "Byte");
    code.make();
  } catch {
    return null;
  }
  const count = code.getModuleCount();
  if (count > widestModules) return null;
  return Array.from({ length: count }, (_, row) =>
    Array.from({ length: count }, (_, column) => code.isDark(row, column)),
  );
}
