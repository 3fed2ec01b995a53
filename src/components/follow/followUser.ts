// The follow buttons of the user, review, artist and exhibitor pages: through the page's
// throttle and the sign-in gate, one write after another, toggling what the account holds when
// the write starts. A failed write says so; a shown count moves only when the follow changed.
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

export interface FollowGate {
  controller: UserController;
  validateSignIn: (action: () => unknown) => Promise<void>;
  throttle: TapThrottle;
  writes: SerialWrites;
}

export interface FollowTarget {
  type: FollowType;
  id: string;
  /** What the follow row names. */
  targets: Parameters<UserController['updateFollow']>[2];
  /** The name the analytics events carry. */
  name: string;
  /** After a write that changed the follow: whether the account follows now. */
  onChanged?: (following: boolean) => void;
}

/** One follow tap. */
export async function followTap(gate: FollowGate, target: FollowTarget): Promise<void> {
  const { controller, validateSignIn, throttle, writes } = gate;
  try {
    await throttle.run(() =>
      validateSignIn(() =>
        writes.run(async () => {
          const wasFollowing = controller.isFollow(target.id, target.type);
          await controller.updateFollow(wasFollowing, target.type, target.targets);
          if (controller.isFollow(target.id, target.type) === wasFollowing) return;
          target.onChanged?.(!wasFollowing);
          const analytics = new FirebaseAnalyticsController();
          if (wasFollowing) analytics.logSelectFollowCancel(target.id, target.type, target.name);
          else analytics.logSelectFollow(target.id, target.type, target.name);
        }),
      ),
    );
  } catch (error) {
    LogWidget.debug(`follow error : ${errorText(error)}`);
    defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'bottom');
  }
}

export interface FollowUserGate extends FollowGate {
  /** Changes the shown follower count. */
  setCount: (change: (count: number) => number) => void;
}

/** The follow button of another user: with a haptic tap, and the page's count. */
export async function followUserTap(target: User, gate: FollowUserGate): Promise<void> {
  haptics.impactMedium();
  if (!target.id) return;
  await followTap(gate, {
    type: FollowType.user,
    id: target.id,
    targets: { targetUser: target },
    name: target.nickname ?? '',
    onChanged: (following) => gate.setCount((n) => n + (following ? 1 : -1)),
  });
}
