export class StringConstants {
  private constructor() {}

  static readonly forceUpdateAlertButtonText = 'Go to Play Store';
}
