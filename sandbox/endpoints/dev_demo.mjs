// The page-frame demo of non-release builds: a small list with pictures, no login needed.
function origin(headers) {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

const ITEMS = [
  { id: 'rice', name: '东北大米', spec: '10kg/袋', price: '59.90' },
  { id: 'oil', name: '花生油', spec: '5L/桶', price: '89.00' },
  { id: 'sugar', name: '白砂糖', spec: '1kg/袋', price: '7.50' },
  { id: 'water', name: '矿泉水', spec: '550ml×24瓶', price: '26.00' },
];

export default {
  'v1/dev/page_frame_demo': {
    auth: false,
    handle: (_body, { headers }) => ({
      title: '今日推荐',
      items: ITEMS.map((item) => ({ ...item, image: `${origin(headers)}/sandbox-assets/img/${item.id}.svg` })),
    }),
  },
};
