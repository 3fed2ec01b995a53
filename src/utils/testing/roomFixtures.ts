// Small artworks and rooms for component tests, read the way the backend's rows are.
import { Artwork } from '../../models/Artwork';
import { ViewingRoom } from '../../models/ViewingRoom';

export type Row = Record<string, unknown>;

/**
 * `row` is spread last, so its fields replace the defaults, `id` included.
 */
export function artwork(id: string, row: Row = {}): Artwork {
  return Artwork.fromJson({ id, korTitle: `작품 ${id}`, engTitle: `Work ${id}`, mainImageURL: `https://img.example/${id}.png`, ...row });
}

/**
 * Artwork ids derive from the room's: room('r', {}, [{}, {}]) holds r-w0 and r-w1. An `artworks`
 * field in `row` replaces that whole list.
 */
export function room(id: string, row: Row = {}, artworks: Row[] = []): ViewingRoom {
  return ViewingRoom.fromJson({
    id,
    boothCode: null,
    exhibitor: { id: `x-${id}`, korName: `갤러리 ${id}`, engName: `Gallery ${id}` },
    artworks: artworks.map((a, i) => ({ id: `${id}-w${i}`, korTitle: `작품 ${i}`, engTitle: `Work ${i}`, mainImageURL: `https://img.example/${id}-${i}.png`, ...a })),
    ...row,
  });
}
