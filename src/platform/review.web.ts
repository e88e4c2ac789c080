// The review prompt in a browser.
import type { ReviewService } from './review.ts';

/** Browsers have no store to review the app in. */
export const unavailableReview = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.reject(new Error('In-app review is not available on the web.')),
} satisfies ReviewService;
