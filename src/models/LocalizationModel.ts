// The Korean and English twin of one displayed text; shown through `dt`.
export class LocalizationModel {
  constructor(
    public engTitle?: string,
    public korTitle?: string,
  ) {}
}
