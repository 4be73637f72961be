import { tabBranches } from "../../ui/router/routeTable";

/** One entry of the home tab bar: its branch, its glyph (a code point of the light icon set), its label. */
export interface HomeTab {
  readonly branchIndex: number;
  readonly glyph: number;
  readonly labelKey: string;
}

export interface HomeTabFlags {
  readonly isStudioEnabled: boolean;
  readonly isAssistantsEnabled: boolean;
}

const table: ReadonlyArray<HomeTab & { readonly shown: (flags: HomeTabFlags) => boolean }> = [
  { branchIndex: 0, glyph: 0xe2f2, labelKey: "my_chats", shown: () => true },
  { branchIndex: 1, glyph: 0xe834, labelKey: "studio", shown: (f) => f.isStudioEnabled },
  { branchIndex: 2, glyph: 0xe6a2, labelKey: "assistants_title", shown: (f) => f.isAssistantsEnabled },
  { branchIndex: 3, glyph: 0xe4c4, labelKey: "profile", shown: () => true },
];

/**
 * The tabs the bar shows, in order: the studio and assistants only while their feature is on, or while
 * their branch is the one shown, so a feature switched off never pulls the page from under the user.
 */
export function homeTabs(currentBranch: number, flags: HomeTabFlags): HomeTab[] {
  return table
    .filter((tab) => tab.branchIndex === currentBranch || tab.shown(flags))
    .map(({ branchIndex, glyph, labelKey }) => ({ branchIndex, glyph, labelKey }));
}

/** The position of the current branch's tab; the first when it has none. */
export function selectedTabPosition(tabs: readonly HomeTab[], currentBranch: number): number {
  return Math.max(
    0,
    tabs.findIndex((tab) => tab.branchIndex === currentBranch),
  );
}

/** The branch whose routes hold the path; -1 outside the shell. */
export function branchIndexOfPath(pathname: string): number {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, "") : pathname;
  return tabBranches.findIndex((branch) => branch.routes.some((route) => route.path === path));
}

/** Where a branch starts: its first route, without query. */
export function branchInitialLocation(branchIndex: number): string {
  return tabBranches[branchIndex]?.routes[0]?.path ?? "/";
}

/**
 * Where each branch was left, so switching back returns there, while the tab of the branch already shown
 * takes it back to its start. Kept for the run: leaving the shell (for a chat, say) keeps every branch's
 * place.
 */
export class BranchLocations {
  private readonly last = new Map<number, string>();

  /** Notes the location shown, when it lies in a branch. */
  note(location: string): void {
    const branch = branchIndexOfPath(location.split(/[?#]/, 1)[0]);
    if (branch >= 0) this.last.set(branch, location);
  }

  /** Where a tap on a branch's tab goes. */
  targetOf(branchIndex: number, currentBranch: number): string {
    if (branchIndex === currentBranch) return branchInitialLocation(branchIndex);
    return this.last.get(branchIndex) ?? branchInitialLocation(branchIndex);
  }
}
