/** Each named route's location (no path parameters). */
export const routeLocations: Readonly<Record<string, string>> = {
  "/": "/",
  language: "/language",
  onboarding: "/onboarding",
  forceUpdate: "/forceUpdate",
  login: "/login",
  otp: "/otp",
  chat_list: "/chat_list",
  studio: "/studio",
  create_image: "/create_image",
  assistants: "/assistants",
  profile: "/profile",
  chat: "/chat",
};
