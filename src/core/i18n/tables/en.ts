/**
 * English texts by key; the key must match the other tables', or the lookup falls through to them.
 */
export const en: Record<string, string> = {
  quorvix: "Quorvix",
  error: "Error",
  error_occurred: "Something went wrong. Please try again.",
  retry: "Try again",
  cancel: "Cancel",
  logout: "Log out",
  logout_confirmation: "Do you want to log out of your account?",
  logged_out_automatically_message: "Your session has ended and you were logged out. Please sign in again.",
};
