// The store's in-app review prompt.

export interface ReviewService {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Browsers have no store to review the app in. */
export const unavailableReview = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.reject(new Error('In-app review is not available on the web.')),
} satisfies ReviewService;
