const PAGE_STYLE = `<style>
.content-page { padding: 10px; }
th { border: 1px solid #dcdfe6; min-width: 100px; padding: 8px; }
td { border: 1px solid #dcdfe6; min-width: 100px; padding: 8px; }
img { max-width: 100%; }
.content-page table { display: block; max-width: 100%; overflow: auto; border-collapse: collapse; margin: 1em 0; }
</style>`;

/** A full HTML page around fragment: wide tables scroll inside it and images keep within its width. */
export function getFullHTMLString(fragment: string): string {
  return (
    '<!DOCTYPE html>\n' +
    '<html lang="en">\n' +
    '<head>\n' +
    '<meta charset="UTF-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">\n' +
    '<title></title>\n' +
    '</head>\n' +
    '<body>\n' +
    `<div class="content-page"><div class="content">${fragment}</div></div>\n` +
    '</body>\n' +
    `${PAGE_STYLE}\n` +
    '</html>'
  );
}
