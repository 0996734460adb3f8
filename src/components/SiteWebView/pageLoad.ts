/**
 * What a web view's page is doing, as far as the app shows it: a progress bar while it loads,
 * our own panel when it cannot be loaded, and a fresh view when the old one died.
 */
export interface PageLoadState {
  /** Each generation is a web view of its own; a dead renderer or a retry starts the next one. */
  readonly generation: number;
  /** The address the current generation opens. */
  readonly openedAddress: string;
  /** The page the view last started to load. */
  readonly currentAddress: string;
  /** How far the page has loaded, 0 to 1, while it loads; null once it has. */
  readonly progress: number | null;
  /** The page that could not be loaded, while the failure panel stands in for it. */
  readonly failedAddress: string | null;
}

export type PageLoadEvent =
  | { readonly type: 'started'; readonly address: string }
  | { readonly type: 'progressed'; readonly fraction: number }
  | { readonly type: 'finished' }
  /** The main document could not be fetched: no such host, refused, a TLS failure, offline. */
  | { readonly type: 'failed'; readonly address: string }
  /** The main document's HTTP status. */
  | { readonly type: 'answered'; readonly address: string; readonly status: number }
  /** The renderer of that generation's view was killed or crashed. */
  | { readonly type: 'renderer-gone'; readonly generation: number }
  | { readonly type: 'retried' };

export function initialPageLoad(address: string): PageLoadState {
  // A view starts loading the moment it exists, before it tells us so.
  return {
    generation: 0,
    openedAddress: address,
    currentAddress: address,
    progress: 0,
    failedAddress: null,
  };
}

/** A new view on `address`, loading from the start. */
function reopen(state: PageLoadState, address: string): PageLoadState {
  return {
    generation: state.generation + 1,
    openedAddress: address,
    currentAddress: address,
    progress: 0,
    failedAddress: null,
  };
}

function fail(state: PageLoadState, address: string): PageLoadState {
  return { ...state, progress: null, failedAddress: address || state.currentAddress };
}

export function pageLoadReducer(state: PageLoadState, event: PageLoadEvent): PageLoadState {
  switch (event.type) {
    case 'started':
      return { ...state, currentAddress: event.address, progress: state.progress ?? 0 };
    case 'progressed':
      if (!Number.isFinite(event.fraction)) return state;
      return { ...state, progress: event.fraction >= 1 ? null : Math.max(0, event.fraction) };
    case 'finished':
      return state.progress === null ? state : { ...state, progress: null };
    case 'failed':
      return fail(state, event.address);
    case 'answered':
      // A 404 is the site's own page to show; a server that fails has nothing worth showing.
      return event.status >= 500 ? fail(state, event.address) : state;
    case 'renderer-gone':
      // A view being taken down may still report its end; only the living one counts.
      if (event.generation !== state.generation) return state;
      return reopen(state, state.currentAddress);
    case 'retried':
      return reopen(state, state.failedAddress ?? state.currentAddress);
  }
}
