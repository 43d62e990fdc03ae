// Whether the page is shown inside another site's page. A page that frames the app could lay its own
// controls over it or under it and have the golfer tap what they cannot see: the app then does not start.

/** Whether the other window's page is of this page's origin; false where that cannot be read. */
function same_origin(other: Window, origin: string): boolean {
  try {
    // Reading another origin's location throws; an opaque origin (a sandboxed frame) is "null".
    return origin !== 'null' && other.location.origin === origin;
  } catch {
    return false;
  }
}

/**
 * True when the page is in a frame and any page it sits in, up to the top one, is of another origin (or
 * keeps its origin from this one). A page on its own, or framed only by the app's own pages, is not.
 */
export function framed_by_another_site(view: Window = window): boolean {
  const origin = view.location.origin;
  let frame = view;
  while (frame.parent !== frame) {
    frame = frame.parent;
    if (!same_origin(frame, origin)) return true;
  }
  return false;
}
