// In the browser a screen that is not on show (the other tab, a screen under the top one) is
// only marked aria-hidden: its buttons stay tab stops. Each aria-hidden subtree is made inert
// as well, so that the keyboard skips it as the screen reader does. The drawn toast is hidden
// from screen readers too (they hear it once, from the live region) but stays inert-free, so
// that a swipe still dismisses it.

const MARK = 'data-hidden-inert';
const TOAST = '[data-testid^="toast-"]';

function sync(element: Element) {
  const hidden = element.getAttribute('aria-hidden') === 'true' && !element.querySelector(TOAST);
  if (hidden && !element.hasAttribute('inert')) {
    element.setAttribute('inert', '');
    element.setAttribute(MARK, '');
  } else if (!hidden && element.hasAttribute(MARK)) {
    element.removeAttribute('inert');
    element.removeAttribute(MARK);
  }
}

function syncWithin(node: Node) {
  if (!(node instanceof Element)) return;
  if (node.hasAttribute('aria-hidden')) sync(node);
  for (const element of node.querySelectorAll('[aria-hidden]')) sync(element);
}

/** Keeps every aria-hidden subtree of the page inert until the returned function is called. */
export function keepHiddenInert(root: Element = document.body): () => void {
  syncWithin(root);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') sync(change.target as Element);
      else change.addedNodes.forEach(syncWithin);
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => observer.disconnect();
}
