// A provenance-update request while its pages are open: one mutable record, created by the
// purpose page and handed by reference to every later page.
import type { Artwork } from './Artwork';
import { ProvenanceType } from './enums';
import type { Place } from './Place';

export class RequestProvenanceUpdateModel {
  artwork: Artwork | undefined;
  type: ProvenanceType = ProvenanceType.ownership;
  /** The purchase date. */
  date: Date | undefined;
  place: Place | undefined;
}
