/** One row of the side drawer. */
export class DrawerData {
  constructor(
    /** The icon's asset path. */
    readonly icon: string,
    readonly title: string,
    /** A named route, or an action word that only the drawer knows ("Rate us", "Contact us"...). */
    readonly action: string,
  ) {}
}
