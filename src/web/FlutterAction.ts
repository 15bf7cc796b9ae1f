/**
 * What a page can ask the app for. `JSFlutterAction.fromJson` finds the action by
 * its "action" value; `WebViewManager.jsMessageReceivedOnFlutterChannel` then
 * dispatches on its index with a switch.
 */
export class FlutterAction {
  static readonly dialNumber = new FlutterAction('dialNumber', 'open_dialer', 0);
  static readonly composeEmail = new FlutterAction('composeEmail', 'open_email', 1);
  static readonly openBrowser = new FlutterAction('openBrowser', 'open_browser', 2);

  static readonly values: readonly FlutterAction[] = [
    FlutterAction.dialNumber,
    FlutterAction.composeEmail,
    FlutterAction.openBrowser,
  ];

  private constructor(
    readonly name: string,
    /** The value of "action" in a page message. */
    readonly value: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `FlutterAction.${this.name}`;
  }
}
