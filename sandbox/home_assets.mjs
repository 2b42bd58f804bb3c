// Pictures of the home page's configured items, drawn as SVG: banners, menu icons, activity cards, popup adverts.
// The stand-in sends them as the raster files made from these drawings (sandbox/pictures/).

const BANNERS = {
  'banner-nianhuo': ['#E8352B', '#F7A23B', '年货节', '全场满 299 减 30'],
  'banner-dairy': ['#2F80ED', '#56CCF2', '乳品节', '满 199 减 20 · 鲜奶酸奶都参加'],
  'banner-drinks': ['#11998E', '#38EF7D', '畅饮一夏', '酒水饮料每满 300 减 30'],
  'banner-coupon': ['#8E2DE2', '#F062B5', '新人专享', '领券立减 10 元'],
};

const ICONS = {
  'icon-dairy': ['#4A90E2', '奶'],
  'icon-drinks': ['#E8352B', '饮'],
  'icon-snacks': ['#F5A623', '零'],
  'icon-grain': ['#7ED321', '粮'],
  'icon-daily': ['#9013FE', '百'],
  'icon-combo': ['#FF6200', '套'],
  'icon-group': ['#00B084', '拼'],
  'icon-coupon': ['#FF3B5C', '券'],
  'icon-order': ['#50A0A0', '单'],
  'icon-all': ['#666666', '全'],
};

const ACTIVITIES = {
  'activity-special': ['#FF6C32', '限时特价'],
  'activity-dairy': ['#00B084', '乳品满减'],
  'activity-snacks': ['#F5A623', '满件赠'],
};

const POPUPS = {
  'popup-nianhuo': ['#C8201A', '#F7A23B', '年货节', '满 299 减 30'],
  // The poster of a custom page.
  'poster-spring': ['#11998E', '#A8E063', '春季上新', '酒水饮料每满 300 减 30'],
};

// Header pictures of custom goods pages.
const CUSTOM_HEADERS = {
  'custom-nianhuo': ['#E8352B', '#F7A23B', '年货节', '年货囤起来 · 全场好价'],
  'custom-daily': ['#50A0A0', '#9BE1D6', '驿站耗材', '快递袋 · 胶带 · 面单纸'],
};

const text = (x, y, size, fill, s, weight = 'normal') =>
  `<text x="${x}" y="${y}" font-size="${size}" text-anchor="middle" fill="${fill}" font-family="sans-serif" font-weight="${weight}">${s}</text>`;

// Each picture names its own gradient, so pictures drawn inline on one page do not share one.
function gradient(id, from, to) {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

function banner(key, [from, to, title, line]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
${gradient(key, from, to)}<rect width="750" height="300" fill="url(#${key})"/>
<circle cx="640" cy="60" r="120" fill="#FFFFFF" opacity="0.15"/>
${text(300, 150, 84, '#FFFFFF', title, 'bold')}
${text(300, 220, 36, '#FFF6E0', line)}
</svg>`;
}

function icon([colour, glyph]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="28" fill="${colour}"/>
${text(48, 62, 44, '#FFFFFF', glyph, 'bold')}
</svg>`;
}

function activity([colour, title]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="120" viewBox="0 0 300 120">
<rect width="300" height="120" rx="16" fill="${colour}"/>
${text(150, 72, 36, '#FFFFFF', title, 'bold')}
</svg>`;
}

// As wide as the page's margins leave at the header's height.
function header(key, [from, to, title, line]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="740" height="240" viewBox="0 0 740 240">
${gradient(key, from, to)}<rect width="740" height="240" fill="url(#${key})"/>
<circle cx="660" cy="40" r="110" fill="#FFFFFF" opacity="0.15"/>
${text(370, 120, 76, '#FFFFFF', title, 'bold')}
${text(370, 190, 34, '#FFF6E0', line)}
</svg>`;
}

function popup(key, [from, to, title, line]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
${gradient(key, from, to)}<rect width="600" height="800" rx="32" fill="url(#${key})"/>
<circle cx="300" cy="300" r="170" fill="#FFD86B" opacity="0.9"/>
${text(300, 330, 96, '#C8201A', title, 'bold')}
${text(300, 600, 56, '#FFFFFF', line)}
${text(300, 690, 32, '#FFF3D6', '立即抢购 ›')}
</svg>`;
}

/** The names of every home picture, without their extension. */
export const HOME_PICTURE_KEYS = Object.freeze([BANNERS, ICONS, ACTIVITIES, POPUPS, CUSTOM_HEADERS].flatMap((set) => Object.keys(set)));

/** The picture named `home/<name>.svg` (or `.png` for adverts that must look like a photo type); undefined when unknown. */
export function homePicture(name) {
  const m = /^([\w-]+)\.(svg|png)$/.exec(name);
  if (!m) return undefined;
  const key = m[1];
  if (BANNERS[key]) return banner(key, BANNERS[key]);
  if (ICONS[key]) return icon(ICONS[key]);
  if (ACTIVITIES[key]) return activity(ACTIVITIES[key]);
  if (POPUPS[key]) return popup(key, POPUPS[key]);
  if (CUSTOM_HEADERS[key]) return header(key, CUSTOM_HEADERS[key]);
  return undefined;
}
