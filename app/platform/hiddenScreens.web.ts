/**
 * The navigators hide the screens and tab pages not on show with `aria-hidden` only, so the
 * keyboard could still reach their buttons and fields. Each element hidden that way is made
 * `inert` too, and released again when it is shown.
 */
export function keepHiddenScreensOutOfReach(): void {
  const mirror = (element: Element) => {
    if (element.getAttribute('aria-hidden') === 'true') element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  };
  document.querySelectorAll('[aria-hidden]').forEach(mirror);
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof Element) mirror(change.target);
      change.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        if (node.hasAttribute('aria-hidden')) mirror(node);
        node.querySelectorAll('[aria-hidden]').forEach(mirror);
      });
    }
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
}
