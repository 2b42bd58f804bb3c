// A long cart for the bench and the browser tests: the stand-in's priced cart with its bought goods
// lines copied, each copy a line of its own. Gift lines are the server's own and are not copied.

/** Copies the tree's bought lines, in place, until it holds `count` of them; returns the tree and its last bought line. */
export function cartWithLines(tree, count) {
  const runs = [];
  const visit = (node) => {
    if (node.nodeType === 'GIFT_LIST') return;
    const children = Array.isArray(node.children) ? node.children : [];
    const goods = children.filter((c) => c.nodeType === 'GOODS');
    if (goods.length > 0) runs.push({ children, goods });
    for (const c of children) visit(c);
  };
  visit(tree);
  let lines = runs.reduce((n, r) => n + r.goods.length, 0);
  for (let copy = 1; lines < count; copy++) {
    for (const { children, goods } of runs) {
      for (const g of goods) {
        if (lines >= count) break;
        children.push({ ...g, cartId: `${g.cartId}-${copy}`, goodsCode: `${g.goodsCode}-${copy}` });
        lines++;
      }
    }
  }
  const lastRun = runs.at(-1)?.children.filter((c) => c.nodeType === 'GOODS');
  return { tree, lastLine: lastRun?.at(-1) };
}

/** Every goods line of the tree, gift lines included: what the cart page shows. */
export function cartLineCount(node) {
  return (Array.isArray(node.children) ? node.children : []).reduce((n, c) => n + (c.nodeType === 'GOODS' ? 1 : 0) + cartLineCount(c), 0);
}
