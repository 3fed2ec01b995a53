// The review tab's city choice, keyed by Korean name.

export class Area {
  constructor(
    readonly korName: string,
    readonly engName: string,
  ) {}
}

const kor = new Map<string, Area>([
  ['전체', new Area('전체', 'All')],
  ['대한민국', new Area('대한민국', 'Korea')],
  ['뉴욕', new Area('뉴욕', 'New York')],
  ['런던', new Area('런던', 'London')],
]);

export const CityLangConverter = {
  kor: kor as ReadonlyMap<string, Area>,

  /** The English name of a city of the map; any other name is an error. */
  korToEng(name: string): string {
    const area = kor.get(name);
    if (!area) throw new Error(`Unknown city: ${name}`);
    return area.engName;
  },
};
