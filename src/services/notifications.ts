// Push notifications are not set up; the login flow still awaits this step.
export class Notifications {
  static async initializeOneSignal(): Promise<void> {}
}
