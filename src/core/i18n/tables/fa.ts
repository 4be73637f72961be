/** Persian: the first language of the interface and the fallback of every lookup. */
export const fa: Record<string, string> = {
  quorvix: "کورویکس",
  error: "خطا",
  error_occurred: "خطایی رخ داد. لطفاً دوباره تلاش کنید.",
  retry: "تلاش دوباره",
  cancel: "انصراف",
  logout: "خروج",
  logout_confirmation: "آیا می‌خواهید از حساب خود خارج شوید؟",
  logged_out_automatically_message: "نشست شما به پایان رسید و از حساب خارج شدید. لطفاً دوباره وارد شوید.",
  // Interface kit (Parts 2.123 to 2.140).
  success: "موفق",
  copied_to_clipboard: "در کلیپ‌بورد کپی شد",
  copy_failed: "کپی در کلیپ‌بورد انجام نشد",
  link_cannot_be_opened: "این پیوند باز نمی‌شود",
  try_again: "تلاش مجدد",
  less: "کمتر",
  more: "بیشتر",
  dismiss: "بستن",
  progress_patience_1: "کمی صبر کنید، در حال آماده‌سازی هستیم…",
  progress_patience_2: "هنوز در حال کاریم، ممنون از صبرتان…",
  back: "بازگشت",
};
