// The users whom the signed-in user blocked, each with its block / unblock toggle. Read once;
// afterwards changed only by the account's block events.
import { Text, View } from 'react-native';
import { BlockUserItem } from '../../components/follow/BlockUserItem';
import { FollowRowList } from '../../components/follow/FollowRowList';
import { AppBarPageState } from '../../components/AppBarPageState';
import { CloseAppBar } from '../../components/CloseAppBar';
import { enter, keyedById, without } from '../../components/liked/likedGroups';
import { UserController, type BlockEvent } from '../../controllers/UserController';
import { useS } from '../../generated/S';
import { Follow } from '../../models/Follow';
import { supabase } from '../../utils/constants';
import { LogWidget } from '../../utils/log';
import { _fetchBlockedUsers, _loadUser } from '../../controllers/myPageQueries';
import { listPageStyles as styles } from './listPageStyles';
import { useListEvents } from '../../middlewares/useListEvents';
import { useOwnRows } from './useOwnRows';

/**
 * Every hook runs before the early return for an unloaded page, so their order stays the same from
 * render to render.
 */
export function BlockedScreen() {
  const s = useS();

  // The fetched rows become one collection keyed by follow id. Later changes go through
  // page.update, which gets a function from the present collection to the next one.
  const page = useOwnRows(_fetchBlockedUsers, keyedById, '_fetchBlockedUsers');

  // A follow that already carries its user is entered at once. One with just a target user id is
  // entered after that user has been read, and one with neither is dropped.
  const _addBlock = (follow: Follow) => {
    if (follow.user) {
      page.update((blocks) => enter(blocks, follow.id, follow));
      return;
    }
    // The block row comes without its user: the row needs the nickname and picture.
    if (!follow.targetUserId) return;
    // The row appears when the read answers. An empty answer adds nothing and a failure is only
    // logged. The user goes into a new Follow, so the record carried by the event is not altered.
    _loadUser(supabase, follow.targetUserId)
      .then((user) => user && page.update((blocks) => enter(blocks, follow.id, new Follow({ ...follow, user }))))
      .catch((error: unknown) => LogWidget.debug(`blocked user error : ${String(error)}`));
  };

  // A status other than 'block' takes the row out by the follow value of the event, which serves
  // as the key.
  useListEvents(
    UserController.blockEvents,
    (event: BlockEvent) => (event.status === 'block' ? _addBlock(event.follow) : page.update((blocks) => without(blocks, [event.follow]))),
    page.status === 'loaded',
  );

  if (page.status !== 'loaded') return <AppBarPageState page={page} />;

  const blocks = [...page.data!.values()];
  return (
    <View style={styles.page}>
      <CloseAppBar title={<Text style={styles.title}>{s.BLOCKED}</Text>} showBack showClose={false} showBorder />
      <FollowRowList rows={blocks} keyOf={(f, i) => f.id ?? String(i)} renderRow={(f) => <BlockUserItem follow={f} />} />
    </View>
  );
}
