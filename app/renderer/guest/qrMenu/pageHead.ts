// The page head of a public menu: its title and the social tags a shared link shows. Values go
// in as attribute text, so a restaurant's name can never become markup.

export function setMetaTag(name: string, content: string, doc: Document = document): void {
  let tag =
    doc.head.querySelector<HTMLMetaElement>(`meta[property="${CSS.escape(name)}"]`) ??
    doc.head.querySelector<HTMLMetaElement>(`meta[name="${CSS.escape(name)}"]`);
  if (!tag) {
    tag = doc.createElement('meta');
    tag.setAttribute(name.startsWith('og:') ? 'property' : 'name', name);
    doc.head.appendChild(tag);
  }
  tag.setAttribute('content', content);
}

export function setMenuHead(restaurantName: string, picture: string, doc: Document = document): void {
  doc.title = restaurantName;
  setMetaTag('og:title', restaurantName, doc);
  setMetaTag('og:image', picture, doc);
  setMetaTag('twitter:image', picture, doc);
}
