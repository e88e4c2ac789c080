// The store's review prompt on the devices, through the in-app review plugin.
import { InAppReview, type InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { ReviewService } from './review.ts';

/** What the app asks of the plugin; tests hand in an in-memory one. */
export type InAppReviewApi = Pick<InAppReviewPlugin, 'requestReview'>;

/**
 * Every installation came from a store, so a review can always be asked for; whether the prompt
 * actually appears (and how often) is the store's decision, which it never tells.
 */
export function storeReview(plugin: InAppReviewApi = InAppReview): ReviewService {
  return {
    isAvailable: () => Promise.resolve(true),
    requestReview: () => plugin.requestReview(),
  } satisfies ReviewService;
}
