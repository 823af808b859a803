/** One technique sound the user can choose. */
export class SoundData {
  constructor(
    /** Shown in capitals; "\n" breaks the line. */
    readonly label: string,
    /** The tile's fill, 32-bit ARGB. */
    readonly colour: number,
    /** Asset path of the preview picture. */
    readonly image: string,
  ) {}
}
