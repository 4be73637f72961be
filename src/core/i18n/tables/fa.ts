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
};
