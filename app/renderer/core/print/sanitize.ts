// The print window receives copies of blocks that hold server texts (item and table names). Vue
// renders those as text, but the copy is taken as markup, so it is rebuilt from an allowlist of
// elements and attributes: nothing that could run or load a page reaches the window.
const ALLOWED_TAGS = new Set([
  'div',
  'span',
  'p',
  'br',
  'hr',
  'small',
  'strong',
  'b',
  'i',
  'em',
  'u',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'section',
  'header',
  'footer',
  'article',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'ul',
  'ol',
  'li',
  'img',
]);

const ALLOWED_ATTRS = new Set([
  'class',
  'style',
  'id',
  'colspan',
  'rowspan',
  'align',
  'valign',
  'width',
  'height',
  'alt',
  'title',
  'src',
  // Marks the line that takes the time of printing (see billPrintWindow).
  'data-bill-time',
]);

// Elements dropped with everything inside them; any other unknown element is unwrapped, keeping its text.
const DROPPED_TAGS = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'link',
  'meta',
  'base',
  'template',
  'noscript',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'audio',
  'video',
]);

function isSafeImageSource(value: string): boolean {
  const v = value.trim().toLowerCase();
  if (v.startsWith('data:')) return /^data:image\/(png|jpe?g|gif|webp);/.test(v);
  if (v.startsWith('blob:')) return true;
  // Relative paths, and http(s) addresses; no other scheme.
  return !/^[a-z][a-z0-9+.-]*:/.test(v) || v.startsWith('http:') || v.startsWith('https:');
}

function cleanInto(source: Node, target: Node, doc: Document): void {
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === 3) {
      target.appendChild(doc.createTextNode(child.textContent ?? ''));
      continue;
    }
    if (child.nodeType !== 1) continue;
    const el = child as Element;
    const tag = el.localName.toLowerCase();
    if (DROPPED_TAGS.has(tag)) continue;
    if (!ALLOWED_TAGS.has(tag) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
      cleanInto(el, target, doc);
      continue;
    }
    const copy = doc.createElement(tag);
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (!ALLOWED_ATTRS.has(name)) continue;
      if (name === 'src' && (tag !== 'img' || !isSafeImageSource(attr.value))) continue;
      if (name === 'style' && /url\s*\(|expression\s*\(|@import/i.test(attr.value)) continue;
      copy.setAttribute(name, attr.value);
    }
    target.appendChild(copy);
    cleanInto(el, copy, doc);
  }
}

/**
 * Parses markup inertly and rebuilds it as a fragment of `doc` holding only allowed elements and
 * attributes. The fragment is inserted as nodes, never re-parsed from text.
 */
export function sanitizeBillMarkup(html: string, doc: Document): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  const out = doc.createDocumentFragment();
  cleanInto(template.content, out, doc);
  return out;
}
