// Rules, customer service, share links, enumerations, upload, splash advert, version check, cart count.
import { bizError } from '../envelope.mjs';
import { enumLists, policyDocuments, serviceHotline } from '../seed/content.mjs';
import { parseMultipart } from '../multipart.mjs';

const SHARE_TYPES = new Set(['GOODS_DETAIL', 'COMBO_DETAIL', 'ACTIVITY_LANDING', 'COMBO_ZONE', 'GROUP_ORDER_ZONE']);

/**
 * Serves both the visitor and the member route, so the two cannot drift apart. A missing type
 * becomes an empty text and is looked up like any other.
 */
function policies(body) {
  const list = policyDocuments[String(body?.type ?? '')];
  if (!list) throw bizError(400, '不支持的协议类型');
  return list;
}

/**
 * Turns an unset advert into null, so the reply always carries an explicit value.
 */
function splash(state) {
  return state.splashAd ?? null;
}

function origin(headers) {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

export default {
  'v1/tourist/query/platform/policy/list': { auth: false, handle: (body) => policies(body) },
  'v1/platform/policy/query/list': { handle: (body) => policies(body) },
  'v1/customerService/query/info': { handle: () => ({ hotline: serviceHotline }) },
  'v1/tourist/query/customerServiceInfo': { auth: false, handle: () => ({ hotline: serviceHotline }) },
  'v1/sharePage/generate/link': {
    handle(body, { headers }) {
      const type = String(body?.bizType ?? '');
      if (!SHARE_TYPES.has(type)) throw bizError(400, '不支持的分享类型');
      // The code is optional and left out when empty. Encoding keeps it a single parameter: "A&1"
      // is sent as "A%261".
      const code = body?.bizCode ? `&code=${encodeURIComponent(String(body.bizCode))}` : '';
      return `${origin(headers)}/share?type=${type}${code}`;
    },
  },
  'enums/query/enumList': {
    auth: false,
    handle(body) {
      // The name is converted to text before the lookup, and a name without a list is an error
      // rather than an empty reply.
      const list = enumLists[String(body?.enumName ?? '')];
      if (!list) throw bizError(400, '枚举不存在');
      return list;
    },
  },
  'v1/oss/public/upload': {
    async handle(body, { state, session }) {
      if (!body?.multipart) throw bizError(400, '请上传文件');
      // Takes the first part that is named "file" and carries a file name, so an ordinary form
      // field of that name is passed over.
      const part = parseMultipart(body.multipart, body.contentType).find((p) => p.name === 'file' && p.filename);
      if (!part) throw bizError(400, '请上传文件');
      // The upload is stored before the reply is built, because the address needs the uuid and the
      // id is derived from the size of the store: a size of 3 gives F8003.
      const uuid = await state.uploads.add(session.memberId, { name: part.filename, type: part.type, data: part.data });
      // The text after the last dot, in lower case: "photo.min.PNG" gives "png". A name without a
      // dot gives an empty text.
      const ext = part.filename.includes('.') ? part.filename.split('.').pop().toLowerCase() : '';
      return {
        id: `F${state.uploads.size + 8000}`,
        uuid,
        fileUrl: `/sandbox-assets/uploads/${uuid}/${encodeURIComponent(part.filename)}`,
        fileSize: String(part.data.length),
        fileType: ext,
        fileName: part.filename,
        readAcl: 'public-read',
      };
    },
  },
  'v1/ad/query/splashAd': { handle: (_b, { state }) => splash(state) },
  'v1/tourist/query/splashAd': { auth: false, handle: (_b, { state }) => splash(state) },
  'v1/popup/query/appVersion': { handle: (_b, { state }) => state.appVersion },
  'v1/tourist/query/appVersion': { auth: false, handle: (_b, { state }) => state.appVersion },
};
