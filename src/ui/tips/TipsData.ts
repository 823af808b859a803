/** One walkthrough page: its picture, its sentence around the highlighted word, its subtitle. */
export class TipsData {
  constructor(
    readonly image: string,
    readonly textBefore: string,
    readonly highlighted: string,
    readonly textAfter: string,
    readonly subtitle: string,
    /** How many image pixels make one logical pixel. */
    readonly imageScale: number = 4,
  ) {}
}
