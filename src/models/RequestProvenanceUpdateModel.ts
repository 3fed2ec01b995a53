// A provenance-update request while its pages are open: one mutable record, created by the
// purpose page and handed by reference to every later page. It is registered with the backend
// once the tag of its artwork has been scanned.
import type { Artwork } from './Artwork';
import type { DateTime } from './DateTime';
import { ProvenanceType } from './enums';
import type { Place } from './Place';

export class RequestProvenanceUpdateModel {
  artwork: Artwork | undefined;
  type: ProvenanceType = ProvenanceType.ownership;
  /** The purchase date. */
  date: DateTime | undefined;
  place: Place | undefined;
  /** The details page's entries, as last confirmed with "NEXT". */
  contactEmail = '';
  /** The new owner, or the exhibitor of an exhibition. */
  holderName = '';
  additionalText = '';
  /** The uploaded certificate file: its stored key, and its name and size as shown; none until one is stored. */
  certificate: { key: string; fileName: string; fileSize: string } | undefined;

  /** Changes fields in place: every page holds this same record. */
  update(change: Partial<Omit<RequestProvenanceUpdateModel, 'update'>>): void {
    Object.assign(this, change);
  }
}
