// What only a stored chat, or a reply still being produced, needs: reading a chat, its title, and picking up
// its pending reply. A new chat runs none of it before its first reply, so it comes as one late module.
export { fetchChatTitle } from "./fetchChatTitle";
export { loadChatMessages, readStoredChat } from "./loadChatMessages";
export { resumePendingReply } from "./resumePendingReply";
