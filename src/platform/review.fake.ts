// The review prompt in memory, for tests.
import type { ReviewService } from './review.ts';

export class FakeReview implements ReviewService {
  requests = 0;
  asked = 0;
  constructor(public available = true) {}
  isAvailable(): Promise<boolean> {
    this.asked++;
    return Promise.resolve(this.available);
  }
  requestReview(): Promise<void> {
    this.requests++;
    return Promise.resolve();
  }
}
