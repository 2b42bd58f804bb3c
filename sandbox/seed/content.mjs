// Seeded content: the splash advert and cart quantities.
export const seedSplashAd = {
  id: 'AD9001',
  title: '年货节 全场满减',
  linkType: 'LINK_ACTIVITY',
  linkId: 'A3001',
  contentSource: 'PLATFORM',
  contentType: 'SPLASH_AD',
  adFile: {
    id: 'F7001',
    uuid: 'splash-nianhuo-2026',
    fileUrl: '/sandbox-assets/splash/nianhuo.webp',
    fileSize: '20480',
    fileType: 'webp',
    fileName: 'nianhuo.webp',
    readAcl: 'public-read',
  },
};

/** The cart lines of the seeded stores: M2002 holds 12 pieces over both delivery groups, M2001 holds 3. */
export const seedCarts = {
  M2001: [
    { goodsCode: 'G10020', quantity: 2 },
    { goodsCode: 'G10093', quantity: 1 },
  ],
  M2002: [
    { goodsCode: 'G10001', quantity: 4 },
    { goodsCode: 'G10054', quantity: 3 },
    { goodsCode: 'G10056', quantity: 2 },
    { goodsCode: 'K90001', quantity: 1 },
    { goodsCode: 'G10112', quantity: 2 },
  ],
};

/**
 * Keyed by document type, and the type inside an entry repeats its key, so the two have to be
 * changed together. The value is a list even where it holds a single document. The content is an
 * HTML string with its own headings, paragraphs or table, not plain text, so a literal angle
 * bracket or ampersand in new wording has to be escaped.
 */
export const policyDocuments = {
  PRIVACY_POLICY: [
    { id: 'P1', name: '禾溪购隐私政策', type: 'PRIVACY_POLICY', priority: 1, content: '<h3>禾溪购隐私政策</h3><p>我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、存储和共享您的个人信息。</p><p>一、我们收集的信息：手机号码、门店信息、收货地址、设备标识。</p><p>二、信息的使用：用于账号登录、订单配送、售后服务与安全保障。</p>' },
  ],
  CUSTOMER_SERVICE_TERMS: [
    { id: 'P2', name: '客户服务条款', type: 'CUSTOMER_SERVICE_TERMS', priority: 1, content: '<h3>客户服务条款</h3><p>欢迎使用禾溪购。您在注册和使用本平台服务前，请仔细阅读本条款。</p><p>1. 订单一经支付，将按约定时间配送。</p><p>2. 商品如有质量问题，可在收货后 7 日内申请售后。</p>' },
  ],
  COUPON_USAGE_RULES: [
    { id: 'P3', name: '优惠券使用规则', type: 'COUPON_USAGE_RULES', priority: 1, content: '<p>1. 优惠券仅限在有效期内使用。</p><p>2. 每笔订单限用一张店铺券和一张平台券。</p>' },
  ],
  PERSONAL_INFO_COLLECTION_LIST: [
    { id: 'P4', name: '个人信息收集清单', type: 'PERSONAL_INFO_COLLECTION_LIST', priority: 1, content: '<table><tr><th>信息</th><th>用途</th></tr><tr><td>手机号码</td><td>登录与联系</td></tr><tr><td>收货地址</td><td>订单配送</td></tr></table>' },
  ],
  PERSONAL_INFO_SHARING_LIST: [
    { id: 'P5', name: '第三方信息共享清单', type: 'PERSONAL_INFO_SHARING_LIST', priority: 1, content: '<p>推送服务：设备标识，用于消息推送。</p><p>支付服务：订单信息，用于完成支付。</p>' },
  ],
  ACCOUNT_CANCELLATION_NOTICE: [
    { id: 'P6', name: '账号注销须知', type: 'ACCOUNT_CANCELLATION_NOTICE', priority: 1, content: '<p>注销账号后，您的订单、优惠券与余额将无法恢复。请确认所有订单已完成。</p>' },
  ],
};

/**
 * Keyed by enum name. In an entry the code is the stable identifier and the value is the Chinese
 * wording shown for it, so a wording can change without touching the code: NO_NEED stays the same
 * whatever its text says. The array also fixes the order, with the catch-all OTHER last.
 */
export const enumLists = {
  OrderCancelReasonEnum: [
    { code: 'WRONG_GOODS', value: '商品选错了' },
    { code: 'WRONG_ADDRESS', value: '地址填写错误' },
    { code: 'NO_NEED', value: '暂时不需要了' },
    { code: 'PRICE_HIGH', value: '价格不合适' },
    { code: 'OTHER', value: '其他原因' },
  ],
};

export const serviceHotline = '400-826-6688';
