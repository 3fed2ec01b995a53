// The follows a following list shows for its filter: one follow row per artist, exhibitor or
// user, a hairline under every row but the last. Artist and exhibitor rows open their pages;
// user rows open the user's page and tell the owner when the user was blocked there.
import { Fragment, type ReactElement } from 'react';
import { View } from 'react-native';
import { FirebaseAnalyticsController } from '../../controllers/FirebaseAnalyticsController';
import { useS, type Messages } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import { FollowType } from '../../models/enums';
import { ExhibitorArtist } from '../../models/ExhibitorArtist';
import type { Follow } from '../../models/Follow';
import { push } from '../../platform/navigation';
import { bilingual } from '../../utils/language';
import { EmptyAlert } from '../EmptyAlert';
import { FollowingItem } from '../FollowingItem';
import type { FollowFilter } from './FollowFilter';
import { followRowStyles, FollowRowList, RowDivider } from './FollowRowList';
import { openUser } from './openUser';

export interface FollowLists {
  all: readonly Follow[];
  exhibitors: readonly Follow[];
  artists: readonly Follow[];
  users: readonly Follow[];
}

export interface FollowingListProps {
  filter: FollowFilter;
  lists: FollowLists;
  /** The list scrolls by itself (a page of its own), or lays out every row for the page's scroll. */
  scrollEnabled: boolean;
  /** Rows of the all list remember their follow's id (the own following page). */
  allWithFollowId: boolean;
  /** A user opened from a row was blocked on the user page; the follow id of that row. */
  onUserBlocked: (followId: string | undefined) => void;
}


const emptyText = (s: Messages, list: FollowFilter['list']) => (list === 'artists' ? s.NO_ARTISTS : list === 'exhibitors' ? s.NO_EXHIBITOR : s.NO_DATA);

export function FollowingList({ filter, lists, scrollEnabled, allWithFollowId, onUserBlocked }: FollowingListProps) {
  const s = useS();
  const auth = useAuthState();
  const list = filter.list;
  const follows = lists[list];

  const _openUser = async (userId: string | undefined, itemName: string, followId: string | undefined) => {
    if ((await openUser(auth.userController, userId, itemName)) === 'blocked') onUserBlocked(followId);
  };

  const row = (follow: Follow): ReactElement | null => {
    const { artist, exhibitor, user } = follow;
    if (list === 'users' && user?.id) {
      const name = user.nickname ?? '';
      return <FollowingItem key={user.id} imageUrl={user.avatarUrlThumb} id={user.id} type={FollowType.user} name={name} user={user} onTap={() => void _openUser(user.id, name, follow.id)} />;
    }
    if (list === 'artists' && artist?.id) {
      const id = artist.id;
      const onTap = () => {
        void push('ArtistScreen', { artistId: id });
        new FirebaseAnalyticsController().logSelectArtist(id, artist.korName ?? artist.engName ?? '');
      };
      return <FollowingItem key={id} imageUrl={artist.representativeImageURL} id={id} type={FollowType.artist} name={bilingual(artist.engName, artist.korName)} artist={artist} onTap={onTap} />;
    }
    if (list === 'exhibitors' && exhibitor?.id) {
      const id = exhibitor.id;
      const onTap = () => {
        void push('ExhibitorScreen', { exhibitorId: id });
        new FirebaseAnalyticsController().logSelectExhibitor(id, exhibitor.engName ?? exhibitor.korName);
      };
      return <FollowingItem key={id} imageUrl={exhibitor.representativeImageURL} id={id} type={FollowType.exhibitor} name={bilingual(exhibitor.engName, exhibitor.korName)} exhibitor={exhibitor} onTap={onTap} />;
    }
    if (list !== 'all') return null;
    const target = ExhibitorArtist.fromModel(artist, exhibitor, user, allWithFollowId ? follow.id : undefined);
    const [id, type] = target.artistId ? [target.artistId, FollowType.artist] : target.exhibitorId ? [target.exhibitorId, FollowType.exhibitor] : [target.userId, FollowType.user];
    if (!id) return null;
    const onTap = () => {
      if (type === FollowType.user) {
        void _openUser(id, user?.nickname ?? '', target.followId);
        return;
      }
      const analytics = new FirebaseAnalyticsController();
      if (type === FollowType.artist) {
        void push('ArtistScreen', { artistId: id });
        analytics.logSelectArtist(id, target.engName ?? target.korName);
      } else {
        void push('ExhibitorScreen', { exhibitorId: id });
        analytics.logSelectExhibitor(id, target.engName ?? target.korName);
      }
    };
    return (
      <FollowingItem
        key={id}
        imageUrl={target.representativeImageURL}
        id={id}
        type={type}
        name={bilingual(target.engName, target.korName)}
        artist={artist}
        exhibitor={exhibitor}
        user={user}
        onTap={onTap}
      />
    );
  };

  const keyOf = (f: Follow, i: number) => f.artist?.id ?? f.exhibitor?.id ?? f.user?.id ?? f.id ?? String(i);
  if (scrollEnabled) return <FollowRowList rows={follows} keyOf={keyOf} renderRow={row} emptyText={emptyText(s, list)} />;
  // Inside the page's own scroll: every row laid out.
  return (
    <EmptyAlert
      message={emptyText(s, list)}
      items={follows}
      child={
        <View style={followRowStyles.list}>
          {follows.map((f, i) => (
            <Fragment key={keyOf(f, i)}>
              {i > 0 && <RowDivider />}
              {row(f)}
            </Fragment>
          ))}
        </View>
      }
    />
  );
}
