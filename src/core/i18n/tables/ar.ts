/**
 * Arabic texts by key; a key without an entry falls back to Persian once that is loaded.
 */
export const ar: Record<string, string> = {
  quorvix: "كورفيكس",
  error: "خطأ",
  error_occurred: "حدث خطأ. يرجى المحاولة مرة أخرى.",
  retry: "إعادة المحاولة",
  cancel: "إلغاء",
  logout: "تسجيل الخروج",
  logout_confirmation: "هل تريد تسجيل الخروج من حسابك؟",
  logged_out_automatically_message: "انتهت جلستك وتم تسجيل خروجك. يرجى تسجيل الدخول مرة أخرى.",
};
