// The account's review events for a list that lives as long as its page (see useListEvents).
import { UserController, type ReviewEvent } from '../../controllers/UserController';
import { useListEvents } from '../../middlewares/useListEvents';

export function useReviewEvents(apply: (event: ReviewEvent) => void, loaded: boolean): void {
  useListEvents(UserController.reviewEvents, apply, loaded);
}
