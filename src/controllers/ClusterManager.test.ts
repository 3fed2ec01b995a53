/*
 * Checks marker clustering from the pure helpers up to the manager that runs them against a map.
 * The bit-based grouping is compared with a slow one built on geohash strings, over a repeatable
 * pseudo-random set of places. The manager tests use a fake map view with a fixed region and zoom,
 * and a mock sink that records the marker sets handed over. A manager places nothing until such a
 * view is attached, so setMapId precedes the recluster except where the empty result is the point.
 */
import { Cluster } from '../models/Cluster';
import type { ClusterItem, LatLng } from '../models/ClusterItem';
import { normalizeLatLng } from '../models/ClusterItem';
import { GeoHash } from '../models/GeoHash';
import { nextMapId, registerMapView } from '../platform/map/registry';
import type { LatLngBounds, MapViewController } from '../platform/map/types';
import { ClusterManager, MAP_CLUSTER_OPTIONS, MAX_LNG, computeClusters, findLevel, inflateBounds } from './ClusterManager';

class Item implements ClusterItem {
  readonly position: LatLng;
  readonly geoHash: string;
  constructor(
    readonly name: string,
    latitude: number,
    longitude: number,
  ) {
    // The hash is encoded from the normalised position, not from the raw arguments, so the cell
    // computed from the position and the prefix of the hash describe the same point.
    this.position = normalizeLatLng(latitude, longitude);
    this.geoHash = GeoHash.encode(this.position);
  }
}

/**
 * Arguments run south, west, north, east. A west greater than the east is allowed and means a
 * region across the 180th meridian.
 */
const bounds = (s: number, w: number, n: number, e: number): LatLngBounds => ({
  southwest: { latitude: s, longitude: w },
  northeast: { latitude: n, longitude: e },
});

/** The grouping as written: prefix of the first remaining item, then every item sharing it. */
function referenceClusters(items: readonly Item[], level: number): Cluster<Item>[] {
  let remaining = [...items];
  const out: Cluster<Item>[] = [];
  // Each round removes at least the first remaining item, so the loop ends. Clusters come out in
  // the order of their first item, which the one-pass grouping has to reproduce.
  while (remaining.length) {
    const prefix = remaining[0].geoHash.slice(0, level);
    const group = remaining.filter((i) => i.geoHash.startsWith(prefix));
    out.push(Cluster.fromItems(group, prefix));
    remaining = remaining.filter((i) => !i.geoHash.startsWith(prefix));
  }
  return out;
}

/**
 * A linear congruential generator: Math.imul and the unsigned shift keep the state within 32 bits,
 * and the division gives a number from 0 up to but not including 1. The same seed repeats the same
 * places, so a failing case can be run again.
 */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * The east edge is MAX_LNG, just short of 180, so west stays below east and the region is not
 * taken as one that wraps.
 */
const WORLD = bounds(-90, -180, 90, MAX_LNG);

describe('findLevel', () => {
  it.each([
    [0.5, 1],
    [1, 2],
    [4.24, 2],
    [4.25, 3],
    [6.75, 4],
    [8.25, 5],
    [11.5, 6],
    [14.5, 7],
    [16, 8],
    [16.49, 8],
    [16.5, 9],
    [17, 9],
    [20, 10],
    [21, 10],
  ])('zoom %p gives a prefix of %p characters', (zoom, length) => {
    // The pairs sit on both sides of the thresholds: 4.24 reaches only the first one (index 0,
    // length 2), while 4.25 reaches index 1 and gives 3. Below 1 the length is 1, and from 20
    // upwards it stays at 10.
    expect(findLevel(MAP_CLUSTER_OPTIONS.levels, zoom)).toBe(length);
  });
});

describe('inflateBounds', () => {
  it.each<[string, LatLngBounds, LatLngBounds]>([
    ['grows by half the span on every side', bounds(37, 126, 38, 128), bounds(36.5, 125, 38.5, 129)],
    ['across the 180th meridian measures the span through it', bounds(-10, 170, 10, -170), bounds(-20, 160, 20, -160)],
    ['a zero longitude span grows east to the clamp', bounds(37, 127, 38, 127), bounds(36.5, 127, 38.5, MAX_LNG)],
    ['holds latitudes at the poles and longitudes at the clamp', bounds(-80, -170, 80, 170), bounds(-90, -MAX_LNG, 90, MAX_LNG)],
  ])('%s', (_name, region, expected) => {
    // With a fraction of 0.5, the region from 170 to -170 spans 10 + 10 = 20 degrees, so each side
    // moves by 10, to 160 and -160. In the zero-span case only the east edge moves; the west stays
    // at 127.
    expect(inflateBounds(region, 0.5)).toEqual(expected);
  });
});

describe('computeClusters', () => {
  const random = seeded(42);
  const scattered: Item[] = [];
  for (let i = 0; i < 600; i++) {
    // Dense around Seoul (shared prefixes at every level), some anywhere, some on the edges.
    const dense = i % 3 !== 0;
    // Two of three items fall within 0.1 degree of 37.5, 127, so they still share cells at long
    // prefixes; the rest spread over the whole globe.
    const lat = dense ? 37.5 + (random() - 0.5) * 0.2 : (random() - 0.5) * 180;
    const lng = dense ? 127 + (random() - 0.5) * 0.2 : (random() - 0.5) * 360;
    scattered.push(new Item(`p${i}`, lat, lng));
  }
  // Latitude 90 would compute a row one past the last, which packed into the key would read as row
  // 0 of the next longitude column. The cap in computeClusters prevents that, and the north pole
  // item exercises it.
  scattered.push(new Item('north-pole', 90, 0), new Item('south-pole', -90, 0), new Item('date-line', 0, 179.9999999), new Item('west', 0, -180));
  scattered.push(new Item('twin-a', 37.55, 126.99), new Item('twin-b', 37.55, 126.99));

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('at prefix length %p matches the prefix-by-prefix grouping', (level) => {
    const fast = computeClusters(scattered, WORLD, level);
    const expected = referenceClusters(scattered, level);
    // Comparing nested name lists checks the order of the clusters and the order of members inside
    // them, not just who is grouped with whom.
    expect(fast.map((c) => c.items.map((i) => i.name))).toEqual(expected.map((c) => c.items.map((i) => i.name)));
    // The fast path never reads geoHash; it rebuilds the text from the packed bits, so this
    // compares two independent ways to the same prefix.
    expect(fast.map((c) => c.getId)).toEqual(expected.map((c) => c.getId));
  });

  it('keeps two items at the same position together at every level', () => {
    // The unrelated item stands between the twins, so the second twin has to find its group again
    // through the key and not by being next in line.
    const twins = [new Item('a', 37.5, 127), new Item('b', 10, 10), new Item('c', 37.5, 127)];
    for (let level = 1; level <= 10; level++) {
      const clusters = computeClusters(twins, WORLD, level);
      expect(clusters.find((c) => c.items.some((i) => i.name === 'a'))?.items.map((i) => i.name)).toEqual(['a', 'c']);
    }
  });

  it('takes items inside the region edges and across the 180th meridian', () => {
    const items = [new Item('in', 0, 175), new Item('across', 0, -175), new Item('edge', 10, 170), new Item('out', 0, 0)];
    // West 170 is greater than east -170, so only longitudes strictly between -170 and 170 are
    // dropped: 0 goes, 175 and -175 stay. The item exactly on the corner 10, 170 stays because the
    // edges are inclusive.
    const clusters = computeClusters(items, bounds(-10, 170, 10, -170), 10);
    expect(clusters.flatMap((c) => c.items.map((i) => i.name))).toEqual(['in', 'across', 'edge']);
  });
});

describe('cluster ids', () => {
  const seoul = [new Item('a', 37.5665, 126.978), new Item('b', 37.5666, 126.9781), new Item('c', 37.57, 126.99), new Item('far', 35.1, 129.0)];

  it('are the geohash cell the members share, at every level', () => {
    for (let level = 1; level <= 10; level++) {
      for (const cluster of computeClusters(seoul, WORLD, level)) {
        // Slicing works up to level 10 only because the encoded hashes are at least that long.
        expect(cluster.getId).toBe(cluster.items[0].geoHash.slice(0, level));
        expect(cluster.items.every((i) => i.geoHash.startsWith(cluster.getId))).toBe(true);
      }
    }
  });

  it('stay while members arrive or leave, so a marker keeps its identity from page to page', () => {
    const level = 6;
    const ids = (items: Item[]) => new Map(computeClusters(items, WORLD, level).map((c) => [c.getId, c.count]));
    const first = ids(seoul.slice(0, 1));
    const more = ids(seoul);
    const [cell] = first.keys();
    // At level 6 the first two places share a cell and the third lies in a neighbouring one, so
    // the count goes from 1 to 2 under the same id.
    expect(more.get(cell)).toBeGreaterThan(first.get(cell)!);
    // The first item is gone here, yet its cell keeps the id through the second item: the id
    // depends on the place, not on which member came first.
    expect(ids([seoul[1], seoul[3]]).has(cell)).toBe(true);
    // The same records give the same ids and positions on every run.
    expect(computeClusters(seoul, WORLD, level).map((c) => [c.getId, c.location])).toEqual(computeClusters([...seoul], WORLD, level).map((c) => [c.getId, c.location]));
  });
});

describe('Cluster', () => {
  it('of one item stands at the item with count 1', () => {
    const item = new Item('one', 37.123456, 127.654321);
    const [cluster] = computeClusters([item], WORLD, 9);
    expect(cluster.count).toBe(1);
    expect(cluster.location).toEqual(item.position);
  });

  it('without a cell is named by its mean position and count', () => {
    // No prefix is passed, so the id falls back to the mean: (37 + 38 + 37.5) / 3 = 37.5 and (126
    // + 128 + 127) / 3 = 127, written with its decimal as 127.0, then the count 3.
    const cluster = Cluster.fromItems([new Item('a', 37, 126), new Item('b', 38, 128), new Item('c', 37.5, 127)]);
    expect(cluster.getId).toBe('37.5_127.0_3');
    expect(cluster.toString()).toBe('Cluster of 3 Item (37.5, 127.0)');
  });
});

describe('ClusterManager', () => {
  // Registering the view is what lets the manager find it by id; each view takes a new id, so
  // tests do not pick up one another's region or zoom.
  function fakeView(region: LatLngBounds, zoom: number): MapViewController {
    const view: MapViewController = {
      mapId: nextMapId(),
      getVisibleRegion: async () => region,
      getZoomLevel: async () => zoom,
      moveCamera: () => {},
      animateCamera: async () => {},
      setMapStyle: () => {},
    };
    registerMapView(view);
    return view;
  }

  it('hands the sink an empty set without a map, and without items', async () => {
    const sink = jest.fn();
    const manager = new ClusterManager<Item, string>([new Item('a', 37.5, 127)], sink, async (c) => c.getId, MAP_CLUSTER_OPTIONS);
    // No map id is set yet, so there is no region to place the item in, and the run still
    // delivers, with an empty set.
    await manager._updateClusters();
    expect(sink).toHaveBeenLastCalledWith([]);
    await manager.setMapId(fakeView(bounds(37.4, 126.9, 37.6, 127.1), 12).mapId);
    await manager.setItems([]);
    expect(sink).toHaveBeenLastCalledWith([]);
  });

  it('clusters an item just outside the visible region within half its span', async () => {
    const sink = jest.fn();
    const manager = new ClusterManager<Item, string>([new Item('near', 37.65, 127), new Item('far', 37.75, 127)], sink, async (c) => c.items[0].name, MAP_CLUSTER_OPTIONS);
    // The region is 0.2 degrees high, so half of it adds 0.1 and the upper edge becomes 37.7:
    // 37.65 is inside, 37.75 is not.
    await manager.setMapId(fakeView(bounds(37.4, 126.9, 37.6, 127.1), 17).mapId);
    await manager._updateClusters();
    expect(sink).toHaveBeenLastCalledWith(['near']);
  });

  it('shows the newer run when an older one finishes later', async () => {
    const sink = jest.fn();
    const pending: ((marker: string) => void)[] = [];
    const manager = new ClusterManager<Item, string>(
      [new Item('a', 37.5, 127)],
      sink,
      (c) => new Promise<string>((resolve) => pending.push(() => resolve(`${c.items[0].name}@${pending.length}`))),
      MAP_CLUSTER_OPTIONS,
    );
    await manager.setMapId(fakeView(bounds(37.4, 126.9, 37.6, 127.1), 12).mapId);
    const older = manager._updateClusters();
    // A timer turn lets the older run get through its awaits and reach the marker builder, so that
    // pending[0] belongs to it and pending[1] to the newer run.
    await new Promise((r) => setTimeout(r, 0));
    manager.items = [new Item('b', 37.5, 127)];
    const newer = manager._updateClusters();
    await new Promise((r) => setTimeout(r, 0));
    pending[1]('');
    await newer;
    // The newer run has already delivered as number 2, so run 1 finds itself behind and returns
    // without calling the sink.
    pending[0]('');
    await older;
    expect(sink).toHaveBeenCalledTimes(1);
    expect(sink.mock.calls[0][0][0]).toMatch(/^b@/);
  });

  it('keeps the shown set when a marker build fails', async () => {
    const sink = jest.fn();
    const manager = new ClusterManager<Item, string>([new Item('a', 37.5, 127)], sink, async () => Promise.reject(new Error('no canvas')), MAP_CLUSTER_OPTIONS);
    await manager.setMapId(fakeView(bounds(37.4, 126.9, 37.6, 127.1), 12).mapId);
    // Promise.all rejects before the run records itself or calls the sink, so the earlier state is
    // left untouched.
    await expect(manager._updateClusters()).rejects.toThrow('no canvas');
    expect(sink).not.toHaveBeenCalled();
  });

  describe('during a load of fresh items, page by page', () => {
    const region = bounds(37.4, 126.9, 37.6, 127.1);
    // Fresh records of the same places, as every load reads them.
    // 40 records at 13 places a few metres apart: cells of one to four.
    const places = Array.from({ length: 40 }, (_, i) => [37.45 + (i % 13 % 4) * 0.02, 126.95 + Math.floor((i % 13) / 4) * 0.03 + (i % 3) * 0.0001] as const);
    const read = (n = places.length) => places.slice(0, n).map(([lat, lng], i) => new Item(`e${i}`, lat, lng));
    type Shown = { id: string; count: number; latitude: number; longitude: number };
    // Sets are keyed by cell id because clusters held over from before a load are appended at the
    // end, which can change the order of the markers.
    const shownOf = (sink: jest.Mock) => sink.mock.calls.map((call) => new Map((call[0] as Shown[]).map((m) => [m.id, m])));

    async function manager() {
      const sink = jest.fn();
      const m = new ClusterManager<Item, Shown>([], sink, async (c) => ({ id: c.getId, count: c.count, ...c.location }), MAP_CLUSTER_OPTIONS);
      // The map has to come before the items: otherwise the first recorded set, which the tests
      // take as the state before the load, would be empty.
      await m.setMapId(fakeView(region, 14).mapId);
      await m.setItems(read());
      return { m, sink };
    }

    async function load(m: ClusterManager<Item, Shown>, pages: Item[][]) {
      m.beginLoad();
      const loaded: Item[] = [];
      for (const page of pages) {
        loaded.push(...page);
        // A copy is handed over because loaded keeps growing with later pages, and the manager
        // holds the array it is given.
        m.items = [...loaded];
        await m._updateClusters();
      }
      // Once the base is dropped, another recluster runs only if a cluster from before the load is
      // still on show, so a load may or may not add one last set.
      await m.endLoad();
    }

    it('a reload of the same items hands over the very same markers after every page', async () => {
      const { m, sink } = await manager();
      const before = shownOf(sink)[0];
      // Guards the test itself: cells of several items are needed, or a partly loaded page could
      // never show a smaller count.
      expect(Math.max(...[...before.values()].map((c) => c.count))).toBeGreaterThan(2);
      const fresh = read();
      await load(m, [fresh.slice(0, 10), fresh.slice(10, 20), fresh.slice(20, 30), fresh.slice(30)]);
      // After the first page the first place has one of its four items, so the old cluster stands
      // in; when the fourth arrives the counts are equal and the fresh cluster takes over with the
      // same values.
      for (const set of shownOf(sink).slice(1)) expect(set).toEqual(before);
    });

    it('a cell that gained items shows them once the pages hold more than before', async () => {
      const { m, sink } = await manager();
      const fresh = read();
      const extra = new Item('new', fresh[0].position.latitude, fresh[0].position.longitude);
      const cell = computeClusters([extra], WORLD, findLevel(MAP_CLUSTER_OPTIONS.levels, 14))[0].getId;
      const before = shownOf(sink)[0].get(cell)!.count;
      // The first page brings three items to a cell that held four, so the old cluster stays; the
      // second makes it five and the fresh one is shown. The counts run 4, 4, 5.
      await load(m, [[extra, ...fresh.slice(0, 20)], fresh.slice(20)]);
      const counts = shownOf(sink).map((set) => set.get(cell)?.count);
      expect(counts.at(-1)).toBe(before + 1);
      expect(counts.slice(1).every((c) => c !== undefined && c >= before)).toBe(true);
    });

    it('a cell that lost items or left shows what the pages hold once the load is over', async () => {
      const { m, sink } = await manager();
      const fresh = read();
      const gone = fresh[0];
      const level = findLevel(MAP_CLUSTER_OPTIONS.levels, 14);
      const cell = computeClusters([gone], WORLD, level)[0].getId;
      const before = shownOf(sink)[0].get(cell)!.count;
      await load(m, [fresh.slice(1, 20), fresh.slice(20)]);
      const sets = shownOf(sink);
      // After the last page the cell has three items against four before, so the old cluster is
      // still shown; only endLoad, which drops the base and reclusters, brings it to three.
      expect(sets.at(-2)!.get(cell)!.count).toBe(before);
      expect(sets.at(-1)!.get(cell)?.count ?? 0).toBe(before - 1);
      expect(new Set(sets.at(-1)!.keys())).toEqual(new Set(computeClusters(fresh.slice(1), WORLD, level).map((c) => c.getId)));
    });

    it('after a clear, a load shows only its own pages, and a recluster begun before the clear hands over nothing', async () => {
      const { m, sink } = await manager();
      const calls = sink.mock.calls.length;
      // Left unawaited on purpose: clear takes the next run number and marks it as delivered, so
      // this run finds itself outdated when it finishes.
      const running = m._updateClusters();
      m.clear();
      await running;
      expect(sink.mock.calls.length).toBe(calls);
      const fresh = read(10);
      await load(m, [fresh.slice(0, 5), fresh.slice(5)]);
      const level = findLevel(MAP_CLUSTER_OPTIONS.levels, 14);
      const counts = (set: Map<string, Shown>) => new Map([...set].map(([id, c]) => [id, c.count]));
      // Exactly two sets are expected, one per page. Clearing emptied the shown clusters, so the
      // load starts with no base, nothing stands in, and endLoad has no reason to recluster.
      expect(shownOf(sink).slice(calls).map(counts)).toEqual(
        [fresh.slice(0, 5), fresh].map((items) => new Map(computeClusters(items, WORLD, level).map((c) => [c.getId, c.count]))),
      );
    });

    it('without a load the items alone are shown, as before', async () => {
      const { m, sink } = await manager();
      // With no load running there is no base, so the cells missing from these five records
      // disappear at once.
      await m.setItems(read(5));
      expect(shownOf(sink).at(-1)!.size).toBe(computeClusters(read(5), WORLD, findLevel(MAP_CLUSTER_OPTIONS.levels, 14)).length);
    });
  });

  it('records the zoom of camera moves and reclusters only when forced', async () => {
    const sink = jest.fn();
    const items = [new Item('a', 37.5, 127), new Item('b', 37.5001, 127.0001)];
    const manager = new ClusterManager<Item, number>(items, sink, async (c) => c.count, MAP_CLUSTER_OPTIONS);
    await manager.setMapId(fakeView(bounds(37.4, 126.9, 37.6, 127.1), 20).mapId);
    // The view still reports zoom 20, where the two items have separate cells. Zoom 8 gives a
    // prefix of 4 characters, which they share, so the count of 2 below shows that the recorded
    // zoom is used.
    manager.onCameraMove({ target: { latitude: 37.5, longitude: 127 }, zoom: 8 });
    expect(sink).not.toHaveBeenCalled();
    await manager._updateClusters();
    expect(sink).toHaveBeenLastCalledWith([2]);
  });
});
