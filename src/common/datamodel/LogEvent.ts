/**
 * A user action reported to analytics through `MyApp.eventBus`: logged as an event named
 * `name` with the one parameter `parameterKey` = `parameterValue`.
 */
export class LogEvent {
  constructor(
    readonly name: string,
    readonly parameterKey: string,
    readonly parameterValue: string,
  ) {}
}
