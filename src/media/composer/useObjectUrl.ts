import { useEffect, useState } from "react";
import { createObjectUrl, revokeObjectUrl } from "../../platform/objectUrls";

/** An address for the blob's bytes while the view shows them; revoked when it goes or the blob changes. */
export function useObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob || blob.size === 0) {
      setUrl(null);
      return;
    }
    const made = createObjectUrl(blob);
    setUrl(made);
    return () => revokeObjectUrl(made);
  }, [blob]);
  return url;
}
