import type { ComposerAttachmentHost, ComposerAttachments } from "../../media/composer/ComposerAttachments";
import { onBeforeAppReload } from "../../ui/appReload";
import { isRealChatId } from "../records/messageQueries";
import {
  draftOwner,
  guestDraftOwner,
  saveDraftsAcrossReload,
  takeDraftsAcrossReload,
} from "./draftsAcrossReload";
import { noteGuestChatLeft, takeSignInChats } from "./signInFromChat";
import { draftsWithUnsentTurns, draftWithUnsentTexts } from "./unsentTurnDrafts";

/**
 * What the user typed and left unsent in each conversation, for as long as the app runs: leaving a chat
 * for the list (or any other page) and coming back finds the text where it was. A new chat, before it has
 * an id, keeps its own, one for each assistant and template it starts with. Held in memory, and forgotten
 * on sign-out with the rest of the user's chats; a reload of the page, the app's own or by hand, carries
 * them over.
 */
const drafts = new Map<string, string>();

/** The copy a reload carried over is read once per page load, by the first page of a known user. */
let reloadCopyRead = false;

/**
 * Marks, among the drafts a reload carries, the text of a turn still on its way when the page went: the
 * service may have taken it, and the chat read after the reload tells, as it does for a failed turn's text
 * given back. An earlier version of the app reading the copy takes the mark for a draft no page has.
 */
const onItsWayPrefix = "sent:";

function readReloadCopyOnce(owner: string | null): void {
  if (reloadCopyRead || owner === null) return;
  reloadCopyRead = true;
  for (const [key, text] of takeDraftsAcrossReload(owner)) {
    if (key.startsWith(onItsWayPrefix)) givenBackDrafts.set(key.slice(onItsWayPrefix.length), text);
    else if (!drafts.has(key)) drafts.set(key, text);
  }
}

/** Where a page's draft is kept: its chat, or the kind of new chat it starts. */
export interface DraftPlace {
  readonly chatId: string | null;
  readonly assistantId: string | null;
  readonly templateId: string | null;
}

const keyOf = (place: DraftPlace): string =>
  isRealChatId(place.chatId)
    ? `chat:${(place.chatId ?? "").trim()}`
    : `new:${place.assistantId?.trim() ?? ""}:${place.templateId?.trim() ?? ""}`;

/**
 * The drafts of a user the service signed out (the session ran out or was revoked), set aside until someone
 * signs in: the same user finds them again where they were, anyone else never sees them.
 */
let setAside: { readonly owner: string; readonly drafts: Map<string, string> } | null = null;

/** Texts of turns that failed once their sender was signed out, before that user's drafts were set aside. */
let owedToSignedOut: Array<{ readonly owner: string; readonly key: string; readonly text: string }> = [];

/**
 * A turn whose user was signed out while it was on its way failed: its text goes with that user's drafts set
 * aside, to come back only to them. After a sign-out of the user's own, nothing keeps it.
 */
export function keepTextOfSignedOutSender(owner: string, place: DraftPlace, text: string): void {
  if (owner.trim() === "" || text.trim() === "") return;
  const key = keyOf(place);
  if (setAside === null) owedToSignedOut.push({ owner: owner.trim(), key, text });
  else if (setAside.owner === owner.trim()) {
    setAside.drafts.set(key, draftWithUnsentTexts([text], setAside.drafts.get(key)));
  }
}

/** Whose drafts the last page took: a page of another session means the session changed in between. */
let lastTaker: string | null = null;

/** The guest's chats the first new chat of a session takes what was left in them from, found once for it. */
let carry: { readonly owner: string; readonly key: string; readonly from: readonly string[] } | null = null;

/**
 * Signed in from a guest's chat, the user lands in a new chat and may not open the guest's: what was left in
 * it (the text typed, a refused turn's text, the files attached) goes on to the first new chat of the next
 * session. So does what was left in the chat the guest last left with text, when the sign-in began elsewhere
 * (the drawer, the profile). Back from the login page, still the guest, the chat keeps it. The keys of those
 * chats, the latest first; none for any other page.
 */
function signInChatsFor(place: DraftPlace, owner: string | null): readonly string[] {
  if (owner === null) return [];
  const key = keyOf(place);
  // The page's files are taken as its composer is built, its text just after: both ask.
  if (carry?.owner === owner && carry.key === key) return carry.from;
  const previous = lastTaker;
  const changed = previous !== null && owner !== previous;
  lastTaker = owner;
  if (!changed || isRealChatId(place.chatId) || place.assistantId?.trim() || place.templateId?.trim())
    return [];
  const from = takeSignInChats(previous).map((chatId) =>
    keyOf({ chatId, assistantId: null, templateId: null }),
  );
  carry = { owner, key, from };
  return from;
}

function carryDraftOfSignInChat(place: DraftPlace, owner: string | null): void {
  const from = signInChatsFor(place, owner);
  carry = null;
  // The latest of the chats noted that holds text: a sign-in prompt pressed and backed out of holds none.
  for (const key of from) {
    const text = drafts.get(key);
    if (text === undefined) continue;
    drafts.delete(key);
    giveBackChatDraft(place, text);
    return;
  }
}

/** Where a draft kept now goes: after a sign-out by the service, to that user's drafts set aside. */
function draftsNow(): Map<string, string> {
  return setAside !== null && draftOwner() === null ? setAside.drafts : drafts;
}

/**
 * The drafts that are a failed turn's text, given back to the composer and left as it was: a later read of
 * the chat that finds the turn stored takes them out of the composer, or the next Enter sends the turn twice.
 */
const givenBackDrafts = new Map<string, string>();

/** The draft just kept for a chat is a failed turn's text given back (or, with null, is not). */
export function noteGivenBackDraft(place: DraftPlace, text: string | null): void {
  if (text === null || text.trim() === "") givenBackDrafts.delete(keyOf(place));
  else givenBackDrafts.set(keyOf(place), text);
}

/** The given-back text noted for a chat's draft, handed over once. */
export function takeGivenBackDraft(place: DraftPlace): string | null {
  const key = keyOf(place);
  const text = givenBackDrafts.get(key) ?? null;
  givenBackDrafts.delete(key);
  return text;
}

/** Keeps the composer's text of a chat left; a blank text forgets the chat's draft (it was sent or cleared). */
export function keepChatDraft(place: DraftPlace, text: string): void {
  const into = draftsNow();
  const key = keyOf(place);
  if (text.trim() === "") into.delete(key);
  else into.set(key, text);
  const guest = guestDraftOwner();
  if (guest !== null && isRealChatId(place.chatId))
    noteGuestChatLeft(guest, (place.chatId ?? "").trim(), text.trim() !== "");
}

export const sameDraftPlace = (a: DraftPlace, b: DraftPlace): boolean => keyOf(a) === keyOf(b);

/**
 * A failed turn's text handed back to a chat that is not on screen: it waits there, ahead of a draft the user
 * left there since, which it joins as a reload would.
 */
export function giveBackChatDraft(place: DraftPlace, text: string): void {
  const into = draftsNow();
  const key = keyOf(place);
  if (text.trim() !== "") into.set(key, draftWithUnsentTexts([text], into.get(key)));
}

/** The draft left in a chat (or carried over a reload for this owner), handed over once. */
export function takeChatDraft(place: DraftPlace, owner: string | null = null): string | null {
  readReloadCopyOnce(owner);
  takeSetAsideDrafts(owner);
  carryDraftOfSignInChat(place, owner);
  const key = keyOf(place);
  const draft = drafts.get(key) ?? null;
  drafts.delete(key);
  return draft;
}

/**
 * Just before the app reloads its page: the drafts, with the texts of turns still on their way, into the
 * tab's store, for the same user after it.
 */
export function keepChatDraftsForReload(owner: string | null): void {
  if (owner === null) return;
  const unsent = unsentTurnTexts();
  const carried = draftsWithUnsentTurns(drafts, unsent);
  for (const [key, text] of unsent) carried.set(`${onItsWayPrefix}${key}`, text);
  saveDraftsAcrossReload(owner, carried);
}

/** A chat page still shown (or kept under a page opened over it): its text is not among the drafts yet. */
interface OpenComposer {
  /** Puts its text in with the drafts. */
  readonly put: () => void;
  /** Empties it: its user has left. */
  readonly clear: () => void;
}

const openComposers = new Set<OpenComposer>();

/**
 * A shown page puts its composer's text in with the drafts just before the app reloads, and empties it when
 * its user signs out. Gives the function that takes it off again, once the page is let go and its text is
 * kept here anyway.
 */
export function keepOpenDraftOnReload(put: () => void, clear: () => void): () => void {
  const open: OpenComposer = { put, clear };
  openComposers.add(open);
  return () => {
    openComposers.delete(open);
  };
}

/** Every open composer, one at a time: one that fails is no reason to skip the others. */
function eachOpenComposer(act: (open: OpenComposer) => void): void {
  for (const open of [...openComposers]) {
    try {
      act(open);
    } catch {
      // One page's text lost is no reason to lose the others'.
    }
  }
}

/** What a turn on its way would leave in its chat, asked when the page goes: null once nothing is owed. */
export type UnsentTurn = () => { readonly place: DraftPlace; readonly text: string } | null;

/** Turns sent from a composer and not settled yet. */
const unsentTurns = new Set<UnsentTurn>();

/**
 * The composer empties as a turn goes out, and only the turn's end gives the text back: a page that goes
 * away before then would take the text with it. Until the turn is settled, a reload carries its text as
 * its chat's draft. Gives the function that takes the turn off again.
 */
export function keepUnsentTurnOnReload(turn: UnsentTurn): () => void {
  unsentTurns.add(turn);
  return () => {
    unsentTurns.delete(turn);
  };
}

function unsentTurnTexts(): Array<[string, string]> {
  const texts: Array<[string, string]> = [];
  for (const turn of [...unsentTurns]) {
    try {
      const unsent = turn();
      if (unsent) texts.push([keyOf(unsent.place), unsent.text]);
    } catch {
      // One turn's text lost is no reason to lose the drafts.
    }
  }
  return texts;
}

/**
 * Every draft goes over the reload, not only the one of a chat on screen: the app's update waits for the
 * chat list or the profile, so its reload finds the chats the user typed in already left.
 */
function keepAllDraftsForReload(): void {
  const owner = draftOwner();
  // A copy the last reload carried and no chat has opened since goes over this one too.
  readReloadCopyOnce(owner);
  eachOpenComposer((open) => open.put());
  keepChatDraftsForReload(owner);
}

onBeforeAppReload(keepAllDraftsForReload);

/**
 * The attachments left in a chat, kept the same way by the attachments' own code: it installs itself here
 * once it is in, and a chat that never held a file never fetches it.
 */
export interface KeptChatAttachments {
  keep(key: string, list: ComposerAttachments, chatId: string | null): void;
  /** `carried`: taken by another chat's composer, whose chat it goes with from now on. */
  take(key: string, host: ComposerAttachmentHost, carried?: boolean): ComposerAttachments | null;
  /** Lets one chat's kept list go, its uploads stopped. */
  discard(key: string): void;
  forget(): void;
}

let keptAttachments: KeptChatAttachments | null = null;

export function installKeptChatAttachments(kept: KeptChatAttachments): void {
  keptAttachments = kept;
}

/** Keeps a left chat's attachment list, uploads and all; an empty one keeps nothing. */
export function keepChatAttachments(
  place: DraftPlace,
  list: ComposerAttachments,
  chatId: string | null,
): void {
  keptAttachments?.keep(keyOf(place), list, chatId);
}

/** The list left in this chat goes unused: what it held was replaced. */
export function discardChatAttachments(place: DraftPlace): void {
  keptAttachments?.discard(keyOf(place));
}

/**
 * The list left in this chat, handed over to its new composer with that composer's host; for the first new
 * chat after a sign-in from a guest's chat, the list left in that chat.
 */
export function takeChatAttachments(
  place: DraftPlace,
  host: ComposerAttachmentHost,
  owner: string | null = null,
): ComposerAttachments | null {
  const own = keptAttachments?.take(keyOf(place), host) ?? null;
  if (own) return own;
  for (const key of signInChatsFor(place, owner)) {
    const carried = keptAttachments?.take(key, host, true) ?? null;
    if (carried) return carried;
  }
  return null;
}

/** Sign-out: the drafts belong to the user who left. */
export function forgetChatDrafts(): void {
  // A page still open (this tab followed another tab's sign-out, or a page is kept under another) holds the
  // text of the user who left.
  eachOpenComposer((open) => open.clear());
  setAside = null;
  carry = null;
  givenBackDrafts.clear();
  takeSignInChats();
  owedToSignedOut = [];
  drafts.clear();
  saveDraftsAcrossReload("", drafts);
  keptAttachments?.forget();
}

/**
 * The service signed the user out: their drafts, the texts of the pages still open and of the turns still on
 * their way, and a failed turn's text given back, are set aside for them; the attachments go, as on any
 * sign-out.
 */
export function setChatDraftsAsideFor(owner: string, givenBack: readonly [DraftPlace, string][] = []): void {
  // Their open pages' texts are set aside with the rest; a page let go later puts its text there again.
  eachOpenComposer((open) => open.put());
  const kept = draftsWithUnsentTurns(drafts, unsentTurnTexts());
  const owed = owedToSignedOut.filter((turn) => turn.owner === owner);
  owedToSignedOut = [];
  for (const [key, text] of [
    ...givenBack.map(([place, text]) => [keyOf(place), text]),
    ...owed.map((t) => [t.key, t.text]),
  ]) {
    if (text.trim() !== "") kept.set(key, draftWithUnsentTexts([text], kept.get(key)));
  }
  setAside = { owner, drafts: kept };
  givenBackDrafts.clear();
  drafts.clear();
  saveDraftsAcrossReload("", drafts);
  keptAttachments?.forget();
}

/** The first page of the next user: the drafts set aside are theirs when they are the same user, else gone. */
function takeSetAsideDrafts(owner: string | null): void {
  if (owner === null) return;
  owedToSignedOut = [];
  if (setAside === null) return;
  const found = setAside;
  setAside = null;
  if (found.owner !== owner) return;
  for (const [key, text] of found.drafts) drafts.set(key, draftWithUnsentTexts([text], drafts.get(key)));
}
