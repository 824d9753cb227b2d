// The icon catalogue's vector pictures, taken from one MIT icon set and renamed to the
// catalogue's file names: [path in node_modules, path under public/lib/assets].
// Tab icons come in pairs: the outline form when unselected, the filled form when selected.
const outline = (name) => `@tabler/icons/icons/outline/${name}.svg`;
const filled = (name) => `@tabler/icons/icons/filled/${name}.svg`;

const icons = {
  account: outline("user-square-rounded"),
  add_user: outline("user-plus"),
  avatar: outline("user-circle"),
  burger: outline("menu-2"),
  card: outline("credit-card"),
  close: outline("x"),
  deposit: outline("circle-arrow-down"),
  drag_drop: outline("grip-vertical"),
  edit: outline("pencil"),
  edit_profile: outline("user-edit"),
  education_off: outline("school"),
  education_on: filled("school"),
  email: outline("mail"),
  empty_word: outline("forms"),
  exam_off: outline("file-text"),
  exam_on: filled("file-text"),
  harvest: outline("circle-arrow-up"),
  home_off: outline("home"),
  home_on: filled("home"),
  info: outline("info-circle"),
  language_square: outline("language"),
  lightener_off: outline("bulb"),
  lightener_on: filled("bulb"),
  lock: outline("lock"),
  logout: outline("logout"),
  medal: outline("medal"),
  minus: outline("minus"),
  more: outline("dots-vertical"),
  notification: outline("bell"),
  phone: outline("phone"),
  planning_off: outline("calendar-event"),
  playVideo: filled("player-play"),
  rate: filled("star"),
  report: outline("message-report"),
  result2: outline("report-analytics"),
  search: outline("search"),
  share: outline("share"),
  success: filled("circle-check"),
  survey: outline("clipboard-list"),
  test: outline("checklist"),
  tik: outline("check"),
  wallet: outline("wallet"),
  website: outline("world"),
};

export const iconMap = [
  ...Object.entries(icons).map(([file, from]) => [from, `icon/${file}.svg`]),
  ["@tabler/icons/LICENSE", "icon/tabler-icons-LICENSE.txt"],
];
