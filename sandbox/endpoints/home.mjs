// The home page's configured content: banners, notices, icons, the activity area, goods groups,
// the page style, notice details, business tips and popup adverts, for members and visitors.
// The goods of activity items and goods groups come from the catalogue's content goods.
// Tests switch a reply to empty, failing or delayed through /__sandbox/script.
import { readFileSync } from 'node:fs';
import { bizError } from '../envelope.mjs';
import { withOrigin } from '../catalogue.mjs';

const home = JSON.parse(readFileSync(new URL('../seed/home.json', import.meta.url), 'utf8'));

function origin(headers) {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

/** The items a member or a visitor sees, without the stand-in's own audience flag. */
function audience(items, session) {
  return items
    .filter((item) => session || item.visitor !== false)
    .map((item) => {
      const copy = { ...item };
      delete copy.visitor;
      return copy;
    });
}

const configured = (key) => ({
  handle: (_body, { session, headers }) => withOrigin(audience(home[key], session), origin(headers)),
});
const visitorTwin = (endpoint) => ({ ...endpoint, auth: false });

const banners = configured('banners');
const notices = configured('notices');
const icons = configured('icons');
const activities = configured('activities');
const goodsGroups = configured('goodsGroups');
const style = { handle: () => ({ ...home.style }) };

function text(body, key) {
  const value = body?.[key];
  return typeof value === 'string' ? value : '';
}

export default {
  'v1/ad/query/bannerAdList': banners,
  'v1/tourist/query/bannerAdList': visitorTwin(banners),
  'v1/notice/query/list': notices,
  'v1/tourist/query/noticeList': visitorTwin(notices),
  'v1/homepage/query/iconList': icons,
  'v1/tourist/query/iconList': visitorTwin(icons),
  'v1/homepage/query/activityModuleList': activities,
  'v1/tourist/query/activityModuleList': visitorTwin(activities),
  'v1/homepage/query/goodsModuleList': goodsGroups,
  'v1/tourist/query/goodsModuleList': visitorTwin(goodsGroups),
  'v1/style/query/style': style,
  'v1/tourist/query/style': visitorTwin(style),
  'v1/notice/query/detail': {
    // The notice bar also shows to visitors; their notices open without a session.
    auth: false,
    handle(body, { session }) {
      const id = text(body, 'id');
      const notice = home.notices.find((n) => n.id === id);
      const detail = home.noticeDetails[id];
      if (!notice || !detail || (!session && notice.visitor === false)) throw bizError(400, '公告不存在或已下线');
      return { ...detail };
    },
  },
  'v1/popup/query/bizTips': { handle: () => (home.bizTips ? structuredClone(home.bizTips) : null) },
  'v1/ad/query/popupAd/detail': {
    handle(body, { headers }) {
      const ad = home.popupAds[text(body, 'id')];
      if (!ad) throw bizError(400, '广告不存在或已下线');
      return withOrigin(ad, origin(headers));
    },
  },
};
