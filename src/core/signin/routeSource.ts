import { useNavigationExtra } from "../../ui/router/navigationExtras";
import { jsonObject } from "../json/coerce";

/** The sign-in routes' one argument: the location that sent the user here, from the extra "source". */
export function useRouteSource(): string | null {
  const source = jsonObject(useNavigationExtra())?.source;
  return typeof source === "string" && source !== "" ? source : null;
}
