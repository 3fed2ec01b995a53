// The users who follow the signed-in user, newest follow first. Read once: a follower blocked
// meanwhile stays listed until the page is opened again (a tap then meets the blocked-user dialog).
import { useState } from 'react';
import { Text, View } from 'react-native';
import { AppBarPageState } from '../../components/AppBarPageState';
import { CloseAppBar } from '../../components/CloseAppBar';
import { FollowerItem } from '../../components/follow/FollowerItem';
import { FollowRowList } from '../../components/follow/FollowRowList';
import { keyedById } from '../../components/liked/likedGroups';
import { UserController } from '../../controllers/UserController';
import { useS } from '../../generated/S';
import { _fetchFollowers } from '../../controllers/myPageQueries';
import { listPageStyles as styles } from './listPageStyles';
import { useListEvents } from '../../middlewares/useListEvents';
import { useOwnRows } from './useOwnRows';

export function FollowerScreen() {
  const s = useS();
  const [, rebuild] = useState(0);

  const page = useOwnRows(_fetchFollowers, keyedById, '_fetchFollowers');

  // Nothing is sent on this stream; a notice would only rebuild the list.
  useListEvents(UserController.followerEvents, () => rebuild((n) => n + 1), page.status === 'loaded');

  if (page.status !== 'loaded') return <AppBarPageState page={page} />;

  const followers = [...page.data!.values()].flatMap((f) => (f.user ? [f.user] : []));
  return (
    <View style={styles.page}>
      <CloseAppBar title={<Text style={styles.title}>{s.FOLLOWERS}</Text>} showBack showClose={false} showBorder />
      <FollowRowList rows={followers} keyOf={(user, i) => user.id ?? String(i)} renderRow={(user) => <FollowerItem user={user} />} />
    </View>
  );
}
