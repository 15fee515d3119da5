/** The locator's error-reporting service: where faults that the app survives are told. */
export abstract class ErrorReporter {
  /** A fault the app survived, with where it happened. */
  abstract reportError(error: unknown, where: string): void;
}

/** Nothing goes to a server yet: faults are written to the console. */
export class ApiErrorReporter extends ErrorReporter {
  reportError(error: unknown, where: string): void {
    console.error(`${where}:`, error);
  }
}
