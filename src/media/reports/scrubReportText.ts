import { redactSecrets } from "../../core/logging/redactSecrets";

/** Query and fragment of any URL: where presigned uploads carry their signature and credentials. */
const urlQuery = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
/** A local file named in an error: a file: or content: URI, a Windows path, or an absolute path to a file. */
const localPath =
  /\b(?:file|content):\/\/?[^\s"'<>]*|\b[a-z]:\\[^\s"'<>]*|(?<=^|[\s"'(=])\/(?:[^\s/"'<>]+\/)+[^\s/"'<>]+\.[a-z0-9]{1,5}\b/gi;

/**
 * A text of a failure as a report may carry it: no token or secret, no signed URL's query, no local file
 * path. What went wrong stays readable.
 */
export function scrubReportText(text: string): string {
  return redactSecrets(text).replace(urlQuery, "$1?…").replace(localPath, "<file>");
}
