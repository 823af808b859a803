/** One help topic: its title and its explanatory text. */
export class HelpData {
  constructor(
    readonly title: string,
    readonly text: string,
  ) {}
}
