import { Platform } from 'react-native';

/**
 * The keyboard of a computer at the counter: "/" goes to the search field of the screen on
 * show (the list's "Buscar", the catalogue's search), Escape leaves the field being typed in.
 * Screens offer their field while they are the focused screen; the last one focused wins, as
 * a screen stacked above another is focused after it. Kept apart from the screens' hook, so
 * that sign-in, which only asks for the landing, runs none of the navigation's code.
 */
type Target = { focus: () => void };

const targets: Target[] = [];
let landOnSearch = false;
let listening = false;
/** Drops a start's landing once anything else takes the focus first. */
let dropOnFocus: (() => void) | null = null;

function stopDropOnFocus() {
  if (dropOnFocus) document.removeEventListener('focusin', dropOnFocus, true);
  dropOnFocus = null;
}

function isTypingIn(element: Element | null): boolean {
  if (!element) return false;
  const tag = element.tagName;
  return (
    tag === 'INPUT' ||
    tag === 'TEXTAREA' ||
    tag === 'SELECT' ||
    (element as HTMLElement).isContentEditable
  );
}

function onKeyDown(event: KeyboardEvent) {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
  const active = document.activeElement;
  if (event.key === 'Escape') {
    if (isTypingIn(active)) (active as HTMLElement).blur();
    return;
  }
  if (event.key !== '/' || isTypingIn(active)) return;
  // A dialog covers the screen: its field, not the one beneath, is what the user sees.
  if (document.querySelector('[aria-modal="true"][role="dialog"]')) return;
  const target = targets[targets.length - 1];
  if (!target) return;
  event.preventDefault();
  target.focus();
}

function listen() {
  if (listening || Platform.OS !== 'web' || typeof document === 'undefined') return;
  listening = true;
  // Capture: text fields stop their keys from bubbling up to the document.
  document.addEventListener('keydown', onKeyDown, true);
}

/**
 * Focuses the field once it can take the focus: a page just drawn can still be hidden (inert)
 * for a few frames. Gives up as soon as anything else holds the focus.
 */
function land(target: Target, framesLeft = 30) {
  target.focus();
  if (framesLeft === 0 || typeof requestAnimationFrame === 'undefined') return;
  requestAnimationFrame(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) land(target, framesLeft - 1);
  });
}

/** Makes `focus` the target of "/" until the function it gives is called. */
export function offerSearchTarget(focus: () => void): () => void {
  listen();
  const target: Target = { focus };
  targets.push(target);
  if (landOnSearch) {
    landOnSearch = false;
    stopDropOnFocus();
    land(target);
  }
  return () => {
    const index = targets.indexOf(target);
    if (index >= 0) targets.splice(index, 1);
  };
}

/**
 * After sign-in on a computer the first search field shown takes the focus, so the user can
 * type an order number at once. Phones skip it: the focus would raise their keyboard.
 */
export function focusSearchWhenShown() {
  if (Platform.OS !== 'web') return;
  stopDropOnFocus();
  landOnSearch = true;
}

/**
 * A start with a kept session lands on the search as a sign-in does, when a list is the first
 * screen shown. A start at another screen's address gives the focus to that screen (a cart's
 * title): the search field of a list shown later must not take it then.
 */
export function focusSearchAtStart() {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || landOnSearch) return;
  landOnSearch = true;
  dropOnFocus = () => {
    landOnSearch = false;
    stopDropOnFocus();
  };
  document.addEventListener('focusin', dropOnFocus, true);
}
