import { CopyButton } from "./CopyButton";
import { useCopyAction } from "./useCopyAction";

/** The copy button of one message, with its own two-second copied state. */
export function MessageCopyButton({
  text,
  sender,
}: {
  readonly text: string;
  readonly sender: "assistant" | "user";
}) {
  const [copied, copy] = useCopyAction(text, sender);
  return <CopyButton copied={copied} onPress={copy} />;
}
