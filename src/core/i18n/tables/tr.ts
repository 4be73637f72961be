/**
 * Turkish texts by key, stored with their dotted and dotless letters, which only Turkish case
 * rules lower correctly.
 */
export const tr: Record<string, string> = {
  quorvix: "Quorvix",
  error: "Hata",
  error_occurred: "Bir hata oluştu. Lütfen tekrar deneyin.",
  retry: "Tekrar dene",
  cancel: "İptal",
  logout: "Çıkış yap",
  logout_confirmation: "Hesabınızdan çıkış yapmak istiyor musunuz?",
  logged_out_automatically_message: "Oturumunuz sona erdi ve çıkış yapıldı. Lütfen tekrar giriş yapın.",
};
