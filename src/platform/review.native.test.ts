import { describe, expect, it } from 'vitest';
import { storeReview, type InAppReviewApi } from './review.native.ts';

describe('the store review on the device', () => {
  it('is available, and a request goes to the plugin', async () => {
    let requests = 0;
    const plugin: InAppReviewApi = { requestReview: () => Promise.resolve(void requests++) };
    const review = storeReview(plugin);
    expect(await review.isAvailable()).toBe(true);
    expect(requests).toBe(0);
    await review.requestReview();
    expect(requests).toBe(1);
  });

  it('a request the store refuses fails to its caller', async () => {
    const review = storeReview({ requestReview: () => Promise.reject(new Error('No Play Store')) });
    await expect(review.requestReview()).rejects.toThrow('No Play Store');
  });
});
