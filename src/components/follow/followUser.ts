// The follow button of another user's page and of a review's author row: through the page's
// throttle and the sign-in gate, one write after another, toggling what the account holds when
// the write starts. The shown follower count moves only when the follow really changed.
import { FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import type { UserController } from '../../controllers/UserController';
import { S } from '../../generated/S';
import { FollowType } from '../../models/enums';
import type { User } from '../../models/User';
import { haptics } from '../../platform/haptics';
import { defaultAlert } from '../../utils/constants';
import { errorText, LogWidget } from '../../utils/log';
import type { SerialWrites } from '../../utils/serialWrites';
import type { TapThrottle } from '../../utils/throttle';

export interface FollowUserGate {
  controller: UserController;
  validateSignIn: (action: () => unknown) => Promise<void>;
  throttle: TapThrottle;
  writes: SerialWrites;
  /** Changes the shown follower count. */
  setCount: (change: (count: number) => number) => void;
}

export async function followUserTap(target: User, gate: FollowUserGate): Promise<void> {
  const { controller, validateSignIn, throttle, writes, setCount } = gate;
  haptics.impactMedium();
  try {
    await throttle.run(() =>
      validateSignIn(() =>
        writes.run(async () => {
          if (!target.id) return;
          const wasFollowing = controller.isFollow(target.id, FollowType.user);
          await controller.updateFollow(wasFollowing, FollowType.user, { targetUser: target });
          if (controller.isFollow(target.id, FollowType.user) === wasFollowing) return;
          setCount((n) => n + (wasFollowing ? -1 : 1));
          const analytics = new FirebaseAnalyticsController();
          const name = target.nickname ?? '';
          if (wasFollowing) analytics.logSelectFollowCancel(target.id, FollowType.user, name);
          else analytics.logSelectFollow(target.id, FollowType.user, name);
        }),
      ),
    );
  } catch (error) {
    LogWidget.debug(`follow error : ${errorText(error)}`);
    defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'bottom');
  }
}
