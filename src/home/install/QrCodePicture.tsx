import { useMemo } from "react";
import { qrCode } from "./qrCode";

/** The modules of the code as one path, a unit square per dark module, with the quiet zone around it. */
function modulesPath(matrix: readonly (readonly boolean[])[], quiet: number): string {
  const parts: string[] = [];
  matrix.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) parts.push(`M${x + quiet} ${y + quiet}h1v1h-1z`);
    });
  });
  return parts.join("");
}

/** A scannable code of `text`; nothing when the text is too long to be coded. */
export function QrCodePicture({ text, label, size }: { text: string; label: string; size: number }) {
  const matrix = useMemo(() => qrCode(text), [text]);
  if (!matrix) return null;
  const quiet = 2;
  const extent = matrix.length + 2 * quiet;
  return (
    <svg
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${extent} ${extent}`}
      shapeRendering="crispEdges"
      data-testid="web-install-qr"
    >
      <path d={modulesPath(matrix, quiet)} fill="currentColor" />
    </svg>
  );
}
