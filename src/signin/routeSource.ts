import { jsonObject } from "../core/json/coerce";
import { useNavigationExtra } from "../ui/router/navigationExtras";

/** The sign-in routes' one argument: the location that sent the user here, from the extra "source". */
export function useRouteSource(): string | null {
  const source = jsonObject(useNavigationExtra())?.source;
  return typeof source === "string" && source !== "" ? source : null;
}
