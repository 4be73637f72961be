import { createContext, useContext } from "react";

/**
 * False inside a page kept built while another one is shown in its place (a home tab not selected): such a
 * page keeps its state and scroll position, but has no say over the system's back.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
