// The app runs only as the page of a window of its own. Inside a frame (a page of another site,
// or its own web page screen after an address that redirects to the app) it could read the page
// around it, or be read by it, and be tapped through by a page laid over it.

/** Whether the page is inside a frame of another page, of any origin. */
export function framed(view: Window = window): boolean {
  try {
    return view.self !== view.top;
  } catch {
    // A browser that refuses to tell is no window of its own either.
    return true;
  }
}
