/** One background style the user can choose. */
export class BackgroundData {
  constructor(
    /** Shown in capitals; "\n" breaks the line. */
    readonly label: string,
    /** Asset path of the preview picture. */
    readonly image: string,
  ) {}
}
