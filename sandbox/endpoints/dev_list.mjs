// The paginated-list demo of non-release builds: 45 goods in pages, no login needed.
const NAMES = ['东北大米', '花生油', '白砂糖', '矿泉水', '挂面', '酱油', '米醋', '食盐', '鸡精', '老抽', '绿豆', '红枣', '燕麦片', '玉米油', '黄豆'];
const SPECS = ['10kg/袋', '5L/桶', '1kg/袋'];

/**
 * Equals 15 names times 3 specs, so each item gets a different pair. The spec moves on after every
 * full round of names: index 16 takes the second name and the second spec.
 */
export const DEV_LIST_TOTAL = 45;

const ITEMS = Array.from({ length: DEV_LIST_TOTAL }, (_, i) => ({
  id: `g${String(i + 1).padStart(3, '0')}`,
  name: `${NAMES[i % NAMES.length]} ${SPECS[Math.floor(i / NAMES.length) % SPECS.length]}`,
  price: (9.9 + i * 1.5).toFixed(2),
}));

/**
 * Accepts numeric text such as "3" as well as numbers; zero, negatives, fractions and other input
 * give the fallback.
 */
function positiveInt(value, fallback) {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export default {
  'v1/dev/demo/list': {
    auth: false,
    handle: (body) => {
      const pageNum = positiveInt(body?.pageNum, 1);
      const pageSize = Math.min(positiveInt(body?.pageSize, 20), 100);
      const start = (pageNum - 1) * pageSize;
      // At size 20, page 3 reaches 60, past the 45 items, so hasMore is false.
      return { list: ITEMS.slice(start, start + pageSize), page: pageNum, hasMore: pageNum * pageSize < ITEMS.length };
    },
  },
};
