/**
 * What a layer laid over the web page does besides being drawn: everything the page held before
 * it (the app's root, dialogs opened earlier) becomes `inert` and `aria-hidden`, so nothing behind
 * it can be pressed, clicked, focused, reached with Tab or read by a screen reader; no key reaches
 * the app's handlers; the focus moves onto the layer and goes back to what had it once the layer
 * goes. A busy layer takes every key (Tab has nowhere to go); an interactive one (the app lock)
 * lets its own controls have the keys aimed at them, stops them there, and moves Tab round its
 * controls only. Windows opened while a layer is up (the sign-in popup the guard opens) come after
 * it in the page and stay usable above it; a layer raised over them covers them in turn.
 */

export type CoverOptions = {
  /** The layer holds controls of its own: keys aimed at them reach them, and Tab goes round them. */
  interactive?: boolean;
};

/** The layers up, in the order they were raised (which is also their order in the page). */
const layers: HTMLElement[] = [];
/** The interactive layers among them. */
const interactive = new WeakSet<HTMLElement>();
/** What in each layer up takes the focus. */
const focusTargets = new Map<HTMLElement, HTMLElement | null>();
/** The elements this module made inert or aria-hidden, so that what others set is left alone. */
const madeInert = new Set<HTMLElement>();
const madeHidden = new Set<HTMLElement>();

/** Makes inert exactly what comes before the top layer in the page's body. */
function refresh(): void {
  const top = layers[layers.length - 1];
  const behind = new Set<HTMLElement>();
  if (top) {
    for (const child of Array.from(document.body.children)) {
      if (child === top) break;
      if (child instanceof HTMLElement) behind.add(child);
    }
  }
  for (const element of madeInert) {
    if (behind.has(element)) continue;
    element.inert = false;
    madeInert.delete(element);
  }
  for (const element of madeHidden) {
    if (behind.has(element)) continue;
    element.removeAttribute('aria-hidden');
    madeHidden.delete(element);
  }
  for (const element of behind) {
    if (!element.inert) {
      element.inert = true;
      madeInert.add(element);
    }
    if (!element.hasAttribute('aria-hidden')) {
      element.setAttribute('aria-hidden', 'true');
      madeHidden.add(element);
    }
  }
}

/**
 * Whether a window opened after the layer is showing above it (it comes later in the page and
 * draws something; a modal window that is shut leaves an empty element behind).
 */
function windowAbove(layer: HTMLElement): boolean {
  for (let next = layer.nextElementSibling; next; next = next.nextElementSibling) {
    if (next.firstElementChild) return true;
  }
  return false;
}

/** What Tab can reach in `layer`, in page order. */
function tabStops(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]')).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[inert]') &&
      element.getClientRects().length > 0,
  );
}

/**
 * Tab and Shift+Tab go round the layer's controls, from the last back to the first; from an
 * element that is not one of them (the layer itself, a key disabled while a check runs) to the
 * next one in the page's order.
 */
export function tabWithin(layer: HTMLElement, backwards: boolean): void {
  const stops = tabStops(layer);
  if (stops.length === 0) return;
  const from = document.activeElement;
  const after = (stop: HTMLElement) => !!from && (from.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const next = backwards
    ? ([...stops].reverse().find((stop) => stop !== from && !after(stop)) ?? stops[stops.length - 1])
    : (stops.find((stop) => stop !== from && after(stop)) ?? stops[0]);
  next.focus();
}

/** While a window is up above the top layer the keys are that window's; else they are taken here. */
function takeKey(event: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (!top || windowAbove(top)) return;
  if (event.key === 'Tab') {
    // Tab has nowhere to go but round an interactive layer's controls.
    event.preventDefault();
    event.stopPropagation();
    if (event.type === 'keydown' && interactive.has(top)) tabWithin(top, event.shiftKey);
    return;
  }
  // An interactive layer's controls get the keys aimed at them; the layer stops them (stopAtLayer).
  if (interactive.has(top) && event.target instanceof Node && top.contains(event.target)) return;
  event.stopPropagation();
}

/** On an interactive layer: a key its controls had goes no further up the page. */
function stopAtLayer(event: Event): void {
  event.stopPropagation();
}

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/** Where the focus is to go once the last layer goes (a screen that opened under it). */
let wanted: HTMLElement | undefined;
/** What had the focus when the first of the layers up was raised. */
let firstOpener: Element | null = null;
/** What the focus goes back to in the frame after the last layer went. */
let returning: Element | null = null;

/**
 * What the focus goes back to once the page is uncovered, while a layer is up or the focus is on
 * its way back; else null.
 */
export function focusUnderCover(): Element | null {
  return layers.length > 0 ? (wanted ?? firstOpener) : returning;
}

/** Whether a layer (busy, the lock, the PIN offer) covers the page now. */
export function pageCovered(): boolean {
  return layers.length > 0;
}

/**
 * Focuses `element` now, or, while a busy layer covers the page (the element is inert then and
 * cannot take it), once the last layer is gone, in place of what had the focus before.
 */
export function focusWhenUncovered(element: HTMLElement): void {
  if (layers.length > 0) {
    wanted = element;
    return;
  }
  wanted = undefined;
  element.focus({ preventScroll: true });
}

/**
 * Puts `layer` (a detached element holding the drawn layer) at the end of the page's body and
 * covers the page with it until the returned function is called; `focusTarget` (inside the
 * layer) takes the focus meanwhile.
 */
export function coverPage(layer: HTMLElement, focusTarget: HTMLElement | null, options: CoverOptions = {}): () => void {
  const active = document.activeElement;
  // Raised while the focus is on its way back from a busy layer, or still on it, the layer gives
  // the focus back to where that one would have.
  const passing = !active || active === document.body || layers.some((up) => !interactive.has(up) && up.contains(active));
  const opener = passing ? (focusUnderCover() ?? active) : active;
  if (layers.length === 0) firstOpener = opener;
  document.body.appendChild(layer);
  layers.push(layer);
  focusTargets.set(layer, focusTarget);
  let keepFocus: MutationObserver | undefined;
  if (options.interactive) {
    interactive.add(layer);
    for (const type of KEY_EVENTS) layer.addEventListener(type, stopAtLayer);
    // A control that had the focus and is gone (a step of the layer replaced) leaves it on the
    // page's body: it goes back onto the layer.
    keepFocus = new MutationObserver(() => {
      const lost = !document.activeElement || document.activeElement === document.body;
      if (lost && layers[layers.length - 1] === layer && !windowAbove(layer)) focusTarget?.focus({ preventScroll: true });
    });
    keepFocus.observe(layer, { childList: true, subtree: true });
  }
  if (layers.length === 1) for (const type of KEY_EVENTS) window.addEventListener(type, takeKey, true);
  refresh();
  // In the next frame, where the page is laid out anyway: focusing at once forced a layout of
  // the whole page in the middle of the screen's commit. Nothing behind can take a key meanwhile.
  const focusing = requestAnimationFrame(() => {
    if (!windowAbove(layer)) focusTarget?.focus({ preventScroll: true });
  });
  return () => {
    cancelAnimationFrame(focusing);
    const index = layers.indexOf(layer);
    if (index !== -1) layers.splice(index, 1);
    focusTargets.delete(layer);
    keepFocus?.disconnect();
    for (const type of KEY_EVENTS) layer.removeEventListener(type, stopAtLayer);
    layer.remove();
    if (layers.length === 0) for (const type of KEY_EVENTS) window.removeEventListener(type, takeKey, true);
    refresh();
    if (layers.length === 0) returning = wanted ?? opener;
    // The focus goes back to what had it, if nothing took it meanwhile; in the next frame too,
    // and not into an inert part (the closed drawer's entry), where it could not go anyway.
    requestAnimationFrame(() => {
      returning = null;
      if (layers.length > 0) {
        // A layer still up (the lock, under a busy layer that went) takes back a focus left outside it.
        const top = layers[layers.length - 1];
        if (!top.contains(document.activeElement) && !windowAbove(top)) focusTargets.get(top)?.focus({ preventScroll: true });
        return;
      }
      const next = wanted;
      wanted = undefined;
      if (next?.isConnected && !next.closest('[inert]')) {
        next.focus({ preventScroll: true });
        return;
      }
      const now = document.activeElement;
      // A dialog's focus trap that took the focus onto the dialog itself, round what had it, has
      // not chosen a control: the focus still goes back to it.
      const lost = !now || now === document.body || (opener instanceof Node && now !== opener && now.contains(opener));
      if (lost && opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    });
  };
}
