/*
 * Checks when resetting the exhibition filter notifies its subscribers, and when it also raises a
 * message about a dropped date range.
 */
import { DateTime } from '../models/DateTime';
import { ExhibitionFilter, PickerDateRange } from '../models/ExhibitionFilter';
import { hideMessageBar, messageBar } from '../utils/messageBar';
import { ExhibitionFilterController } from './ExhibitionFilterController';

// Lookup returns the key itself, so a message can be compared by its key without depending on
// translated text.
jest.mock('../generated/S', () => ({ currentLocaleName: () => 'en_US', S: { lookup: (k: string) => k } }));

function observe(controller: ExhibitionFilterController) {
  const seen: ExhibitionFilter[] = [];
  controller.filter.subscribe((f) => seen.push(f));
  return seen;
}

// The message bar is shared by the whole module, so one left showing would carry over into the
// next test.
afterEach(() => hideMessageBar());

describe('ExhibitionFilterController', () => {
  it('notifies on the first assignment even of an equal filter, then only on a change', () => {
    const controller = new ExhibitionFilterController();
    const seen = observe(controller);
    controller.reset();
    controller.reset();
    controller.reset({ free: true });
    controller.reset({ free: true });
    expect(seen.map((f) => f.free)).toEqual([false, true]);
    expect(messageBar.value).toBeNull();
  });

  it('drops a date range with one message, keeping the given flag', () => {
    const controller = new ExhibitionFilterController();
    // Assigned before observing, so the single notification counted below comes from the reset.
    // The result equals a filter with only upcoming set: the earlier free flag goes along with the
    // date.
    controller.filter.value = new ExhibitionFilter({ free: true, date: new PickerDateRange(DateTime.local(2024, 5, 1)) });
    const seen = observe(controller);
    controller.reset({ upcoming: true });
    expect(messageBar.value).toMatchObject({ message: 'DATE_FILTER_CLEAR' });
    expect(messageBar.value?.title).toBeUndefined();
    expect(seen).toHaveLength(1);
    expect(seen[0].equals(new ExhibitionFilter({ upcoming: true }))).toBe(true);
  });
});
