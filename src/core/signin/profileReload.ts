/**
 * The profile feature registers how its data is cleared and reloaded, so that the page after a sign-in
 * shows the new account rather than the guest's. Until it exists there is nothing to reload.
 */
let reloadProfile: (() => Promise<void>) | null = null;

export function setProfileReloadAfterLogin(reload: (() => Promise<void>) | null): void {
  reloadProfile = reload;
}

export async function reloadProfileAfterLogin(): Promise<void> {
  await reloadProfile?.();
}
