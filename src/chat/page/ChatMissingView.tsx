import { translate } from "../../core/i18n";
import { openChatFromList } from "../../home/chatList/chatItemActions";
import { IllustratedMessage } from "../../ui/widgets/IllustratedMessage";

/**
 * The chat the address names is not at the service (deleted, perhaps in another tab or on another device):
 * a retry could never bring it back, so the way on is a new chat.
 */
export function ChatMissingView() {
  return (
    <div role="alert" data-testid="chat-missing">
      <IllustratedMessage
        illustration="assets/images/svg/not_found.svg"
        illustrationSize={119}
        title={translate("not_found_error")}
        buttonLabel={translate("new_message")}
        onButton={() => openChatFromList(null)}
      />
    </div>
  );
}
