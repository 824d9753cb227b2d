import builtFiles from "virtual:asset-files";

// The pictures the app carries, by asset path. A path ending in "svg" is drawn as a vector
// picture (tinted when the caller gives a colour); any other path as a raster picture, so a
// few raster pictures sit in the icon folder as well.
const icon = (file: string) => `lib/assets/icon/${file}`;
const image = (file: string) => `lib/assets/image/${file}`;
const img = (file: string) => `lib/assets/img/${file}`;
const png = (file: string) => `lib/assets/png/${file}`;

export const AppIcons = {
  account: icon("account.svg"),
  addUser: icon("add_user.svg"),
  avatar: icon("avatar.svg"),
  burger: icon("burger.svg"),
  card: icon("card.svg"),
  close: icon("close.svg"),
  connector: icon("connector.png"),
  deposit: icon("deposit.svg"),
  drag: icon("drag_drop.svg"),
  edit: icon("edit.svg"),
  editProfile: icon("edit_profile.svg"),
  educationOff: icon("education_off.svg"),
  educationOn: icon("education_on.svg"),
  email: icon("email.svg"),
  emptyWord: icon("empty_word.svg"),
  examOff: icon("exam_off.svg"),
  examOn: icon("exam_on.svg"),
  harvest: icon("harvest.svg"),
  homeOff: icon("home_off.svg"),
  homeOn: icon("home_on.svg"),
  info: icon("info.svg"),
  languageSquare: icon("language_square.svg"),
  lightenerOff: icon("lightener_off.svg"),
  lightenerOn: icon("lightener_on.svg"),
  line: icon("line.png"),
  lock: icon("lock.svg"),
  logout: icon("logout.svg"),
  medal: icon("medal.svg"),
  minus: icon("minus.svg"),
  more: icon("more.svg"),
  notification: icon("notification.svg"),
  phone: icon("phone.svg"),
  planningOff: icon("planning_off.svg"),
  playVideo: icon("playVideo.svg"),
  rate: icon("rate.svg"),
  report: icon("report.svg"),
  result2: icon("result2.svg"),
  search: icon("search.svg"),
  share: icon("share.svg"),
  success: icon("success.svg"),
  survey: icon("survey.svg"),
  surveyOn: icon("survey_on.png"),
  test: icon("test.svg"),
  tick3: icon("tick3.png"),
  tik: icon("tik.svg"),
  tikFull: icon("tik_full.png"),
  tikLine: icon("tik_line.png"),
  wallet: icon("wallet.svg"),
  website: icon("website.svg"),
} as const;

export const AppImages = {
  backgroundImage: image("background_image.png"),
  banner: image("banner.png"),
  femaleImage: image("female.png"),
  loginImage: image("login_image.png"),
  logo: image("logo.png"),
  maleImage: image("male.png"),
  orvelaLogo: image("orvela_logo.png"),
  verifyCodeImage: image("verify_code_image.png"),
} as const;

/** Previews of the printed-test header templates: template n shows `headed<n>`. */
export const AppImg = {
  headed1: img("headed1.jpg"),
  headed2: img("headed2.jpg"),
  headed3: img("headed3.jpg"),
  headed4: img("headed4.jpg"),
  headed5: img("headed5.jpg"),
  headed6: img("headed6.jpg"),
  headed7: img("headed7.jpg"),
  headed8: img("headed8.jpg"),
  headed9: img("headed9.jpg"),
  headed10: img("headed10.jpg"),
  headed11: img("headed11.jpg"),
} as const;

export const AppPng = {
  horizontal: png("horizontal.png"),
  imageGallery: png("image_gallery.png"),
  licence: png("licence.png"),
  vertical: png("vertical.png"),
} as const;

/**
 * Asset paths ("lib/assets/icon/x.svg") are served from the app's own origin: a build's copy
 * named by its content where there is one, so it is cached for good.
 */
export function assetUrl(path: string): string {
  if (/^(\/|[a-z]+:)/i.test(path)) return path;
  return builtFiles[path] ?? `${import.meta.env.BASE_URL ?? "/"}${path}`;
}
