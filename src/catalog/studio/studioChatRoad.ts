// What only a studio-template chat runs: its template header, and the photo check's answers.
export { StudioChatController } from "./StudioChatController";
export { StudioPhotoCheckActions } from "./StudioPhotoCheckActions";
