// The exhibitions and events at which the signed-in user checked in. Read once, newest first;
// afterwards changed only by the account's check-in events.
import { useState } from 'react';
import { Text, View } from 'react-native';
import { AppBarPageState } from '../../components/AppBarPageState';
import { CloseAppBar } from '../../components/CloseAppBar';
import { FilterChipRow } from '../../components/FilterChipRow';
import { ExhibitionRows } from '../../components/liked/ExhibitionRows';
import { enter, exhibitionGroup, newestFirst, without, type Keyed } from '../../components/liked/likedGroups';
import { UserController, type CheckInEvent } from '../../controllers/UserController';
import { useS } from '../../generated/S';
import type { CheckIn } from '../../models/CheckIn';
import { supabase } from '../../utils/constants';
import { LogWidget } from '../../utils/log';
import { completeExhibitionType } from './completeRecords';
import { _fetchCheckedIns } from '../../controllers/myPageQueries';
import { listPageStyles as styles } from './listPageStyles';
import { useListEvents } from '../../middlewares/useListEvents';
import { useOwnRows } from './useOwnRows';

/**
 * A check-in is filed in one of the two maps, keyed by its id. The field names double as the group
 * names that exhibitionGroup returns and GROUPS lists, so they must be renamed together.
 */
export interface CheckInGroups {
  exhibitions: Keyed<CheckIn>;
  events: Keyed<CheckIn>;
}

/**
 * A function rather than a constant, so each caller starts with maps of its own.
 */
export const emptyCheckInGroups = (): CheckInGroups => ({ exhibitions: new Map(), events: new Map() });

/** Files the check-in by its exhibition's type; one without an exhibition is not shown. */
export function addCheckIn(groups: CheckInGroups, checkIn: CheckIn): CheckInGroups {
  // Without an exhibition, or with one that has no group, the result is undefined and the groups
  // come back untouched.
  const group = checkIn.exhibition ? exhibitionGroup(checkIn.exhibition) : undefined;
  if (!group) return groups;
  const map = enter(groups[group], checkIn.id, checkIn);
  // An id already listed leaves the map as it was, and then the same groups object is returned.
  // Otherwise only the changed map is replaced and the other one is shared.
  return map === groups[group] ? groups : { ...groups, [group]: map };
}

/**
 * The id does not tell the group, so both maps are tried. With c1 under exhibitions and c2 under
 * events, deleting c2 replaces the events map and keeps the other. Deleting c2 again finds nothing
 * and returns the groups object it was given.
 */
export function deleteCheckIn(groups: CheckInGroups, checkInId: string): CheckInGroups {
  const exhibitions = without(groups.exhibitions, [checkInId]);
  const events = without(groups.events, [checkInId]);
  return exhibitions === groups.exhibitions && events === groups.events ? groups : { exhibitions, events };
}

/**
 * The position matches the chip labels: 0 is exhibitions, 1 is events. Reordering one without the
 * other would show the wrong list under a chip.
 */
const GROUPS = ['exhibitions', 'events'] as const;

export function CheckedInScreen() {
  const s = useS();
  const [selected, setSelected] = useState(0);

  // The first rows go through the same addCheckIn as later events, so both follow the same filing
  // rules.
  const page = useOwnRows(_fetchCheckedIns, (rows) => rows.reduce(addCheckIn, emptyCheckInGroups()), '_fetchCheckedIns');

  // Takes a check-in from an event. If its exhibition lacks a type, that is read first, and the
  // check-in is filed only if the read finds one. A failed read is logged and adds nothing.
  const _addCheckIn = (checkIn: CheckIn) => {
    const exhibition = checkIn.exhibition;
    // A check-in without an exhibition also goes this way: there is no type to read, and
    // addCheckIn leaves it out.
    if (!exhibition || exhibition.type !== undefined) {
      page.update((groups) => addCheckIn(groups, checkIn));
      return;
    }
    // Read without its type: filed once the type is known.
    completeExhibitionType(supabase, exhibition)
      .then((known) => known && page.update((groups) => addCheckIn(groups, checkIn)))
      .catch((error: unknown) => LogWidget.debug(`check-in record error : ${String(error)}`));
  };

  // An 'add' event carries a whole check-in, any other an id, though both use the field checkIn.
  useListEvents(
    UserController.checkInEvents,
    (event: CheckInEvent) => (event.status === 'add' ? _addCheckIn(event.checkIn) : page.update((groups) => deleteCheckIn(groups, event.checkIn))),
    page.status === 'loaded',
  );

  // Below this return the data is present, which the non-null assertion relies on. Hooks must stay
  // above it.
  if (page.status !== 'loaded') return <AppBarPageState page={page} />;

  const group = GROUPS[selected];
  // The filter keeps check-ins that have an exhibition still belonging to this group, so the
  // assertion on c.exhibition in the list below holds.
  const rows = newestFirst(page.data![group].values()).filter((c) => c.exhibition && exhibitionGroup(c.exhibition) === group);
  return (
    <View style={styles.page}>
      <CloseAppBar title={<Text style={styles.title}>{s.CHECKED_IN}</Text>} showBack showClose={false} showBorder />
      <FilterChipRow labels={[s.EXHIBITIONS, 'Events']} selected={selected} onSelect={setSelected} />
      <View style={styles.body}>
        <ExhibitionRows
          key={group}
          exhibitions={rows.map((c) => c.exhibition!)}
          emptyText={group === 'events' ? s.NO_EVENTS : s.NO_EXHIBITIONS}
          scrollEnabled
        />
      </View>
    </View>
  );
}
