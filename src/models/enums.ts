/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
// The app's enumerations. A member's text form is "Type.member" (what analytics
// events send); `name` is the member name alone.

export class EnumMember<N extends string = string> {
  constructor(
    readonly typeName: string,
    readonly name: N,
    /** Place in declaration order. */
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

type Enum<N extends string> = { readonly [K in N]: EnumMember<K> } & {
  readonly values: readonly EnumMember<N>[];
  /** The member of this name, or undefined. */
  byName(name: string): EnumMember<N> | undefined;
};

function defineEnum<const N extends string>(typeName: string, names: readonly N[]): Enum<N> {
  const members = names.map((name, index) => Object.freeze(new EnumMember(typeName, name, index)));
  const byName = new Map<string, EnumMember<N>>(members.map((m) => [m.name, m]));
  const result = Object.fromEntries(members.map((m) => [m.name, m])) as Record<string, unknown>;
  result.values = Object.freeze(members);
  result.byName = (name: string) => byName.get(name);
  return Object.freeze(result) as Enum<N>;
}

type MemberOf<E> = E extends Enum<infer N> ? EnumMember<N> : never;

export const ShareType = defineEnum('ShareType', ['artist', 'artwork', 'artworkCertificate', 'exhibition', 'exhibitor', 'viewingRoom']);
export type ShareType = MemberOf<typeof ShareType>;

export const FilterType = defineEnum('FilterType', ['all', 'free', 'closingSoon', 'upcoming', 'post']);
export type FilterType = MemberOf<typeof FilterType>;

export const MarkerType = defineEnum('MarkerType', ['exhibition', 'place', 'selectedExhibition']);
export type MarkerType = MemberOf<typeof MarkerType>;

export const FollowType = defineEnum('FollowType', ['artist', 'exhibitor', 'user']);
export type FollowType = MemberOf<typeof FollowType>;

/** Ordered: min, middle, max. */
export const BottomSheetScaleType = defineEnum('BottomSheetScaleType', ['min', 'middle', 'max']);
export type BottomSheetScaleType = MemberOf<typeof BottomSheetScaleType>;

export const ProvenanceType = defineEnum('ProvenanceType', ['exhibitor', 'ownership']);
export type ProvenanceType = MemberOf<typeof ProvenanceType>;

export const OpenMapType = defineEnum('OpenMapType', ['google', 'kakao', 'naver']);
export type OpenMapType = MemberOf<typeof OpenMapType>;
