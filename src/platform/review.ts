// The store's in-app review prompt.

export interface ReviewService {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
