// The sign-in pages come as one code unit: once the phone page is there, the code page opens at once, while
// the code is already on its way.
export { OtpCodePageRoute } from "./OtpCodePage";
export { PhoneSignInPageRoute } from "./PhoneSignInPage";
