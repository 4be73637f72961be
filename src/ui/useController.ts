import { useMemo } from "react";
import { type RegistryType, registry } from "../core/registry";

/** A view's handle on a registered controller; throws like `find` when it is missing. */
export function useController<T>(type: RegistryType<T>, key = ""): T {
  return useMemo(() => registry.find(type, key), [type, key]);
}
