// The browser builds an icon's image the first time it styles the icon, a
// millisecond or more for each. A screen about to be shown can have that done
// while its data is still on the way, by styling an unseen copy of each icon.

// Once a screen has been styled, the browser holds its icons' images.
const warmed = new WeakSet<Element>();

/** Styles an invisible copy of each icon under `root` that is not inside a further hidden part; once per root. */
export function warmIcons(root: Element): void {
  if (warmed.has(root)) return;
  warmed.add(root);
  const looks = new Set<string>();
  for (const node of root.querySelectorAll('[class*="icon-"]')) {
    if (node.parentElement?.closest('[hidden]') === (root.closest('[hidden]') ?? null)) looks.add(node.className);
  }
  if (looks.size === 0) return;
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  for (const look of looks) {
    const copy = document.createElement('span');
    copy.className = look;
    holder.append(copy);
  }
  document.body.append(holder);
  // A layout read: styles the copies now, and with them their images.
  void holder.offsetWidth;
  holder.remove();
}
